// What other areas and the route table use from the coaching screens.
export { WorkoutPlanEditorPage } from './workout-plans/WorkoutPlanEditorPage';
export { buildSetDetails, hasSetDetails, normalizeSetDetails } from './workout-plans/workoutPlanRecords';
