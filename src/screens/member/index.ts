// The member area's door: what other areas use of it. The clients page of the back office opens
// the member's workout and diet progress reports from here.
export { WorkoutProgressModal } from './reports/WorkoutProgressModal';
export type { WorkoutProgressModalProps } from './reports/WorkoutProgressModal';
export { DietProgressModal } from './reports/DietProgressModal';
export type { DietProgressModalProps } from './reports/DietProgressModal';
