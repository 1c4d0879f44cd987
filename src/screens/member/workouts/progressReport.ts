import type { ComponentType } from 'react';
import type { SessionUser } from '../../../session/auth';

export interface WorkoutProgressReportProps {
  open: boolean;
  onClose: () => void;
  client: SessionUser;
  selfView: boolean;
}

/**
 * The member's workout progress report, opened by "My progress" on the workouts screen. Set it to
 * the report dialog once that exists; while it is null the button stays hidden.
 */
export const workoutProgressReport: ComponentType<WorkoutProgressReportProps> | null = null;
