import type { ComponentType } from 'react';
import type { SessionUser } from '../../../session/auth';
import { WorkoutProgressModal } from '../reports/WorkoutProgressModal';

export interface WorkoutProgressReportProps {
  open: boolean;
  onClose: () => void;
  client: SessionUser;
  selfView: boolean;
}

/** The member's workout progress report, opened by "My progress" on the workouts screen. */
export const workoutProgressReport: ComponentType<WorkoutProgressReportProps> | null = WorkoutProgressModal;
