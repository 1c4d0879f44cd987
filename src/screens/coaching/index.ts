// What other areas and the route table use from the coaching screens.
export { WorkoutPlanEditorPage } from './WorkoutPlanEditorPage';
export { buildSetDetails, hasSetDetails, normalizeSetDetails } from './workoutPlanRecords';
export { sumNutrients } from './nutrientMath';
