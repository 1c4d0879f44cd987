// The coaching area's door: what other areas use from its screens. The route table alone imports
// the screen modules directly, so that each screen stays a lazy chunk of its own.

// Workout plans: the records as the editor makes, reads and sends them.
export {
  alternativeFromLibraryItem,
  buildSetDetails,
  buildWorkoutPlanPayload,
  defaultRestSeconds,
  emptyWorkoutPlanForm,
  exerciseRowKey,
  formatExerciseSetSummary,
  hasSetDetails,
  maxAlternatives,
  maxSetRows,
  newWorkoutDay,
  normalizePlanDays,
  normalizeSetDetails,
  planExerciseFromLibraryItem,
  workoutDayHasSavedContent,
  workoutEditorNormalizeGenderedUrls,
  type WorkoutLibraryItem,
  type WorkoutPlanForm,
} from './workout-plans/workoutPlanRecords';
export { planIdFromAddress } from './workout-plans/workoutPlanEditor';

// Calendar dates as the plan editors write them (local "YYYY-MM-DD" texts) and the month grid.
export {
  monthGridCells,
  shiftViewMonth,
  viewMonthOf,
  viewMonthOfText,
  workoutEditorAddDays,
  workoutEditorDatesBetween,
  workoutEditorFormatDayLabel,
  workoutEditorFormatMonthTitle,
  workoutEditorParseIsoDate,
  workoutEditorToIsoDate,
  type ViewMonth,
} from './plan-editor/planCalendar';

// The workout editor's state holder and the exercise picker that works on it.
export { initialWorkoutEditorState, type WorkoutEditorState } from './workout-plans/workoutEditorState';
export { useWorkoutEditorStore, type WorkoutEditorStore } from './workout-plans/useWorkoutEditor';
export {
  initialExercisePickerState,
  useExercisePicker,
  type ExercisePicker,
  type ExercisePickerState,
  type PickerPreview,
} from './workout-plans/useExercisePicker';
export { ExercisePickerDialog, ExercisePickerThumb, ExercisePreviewDialog } from './workout-plans/ExercisePicker';
export type { ExercisePickerDialogProps } from './workout-plans/ExercisePicker';
export {
  addPickedExercise,
  shownExercise,
  startThumbFrame,
  videoDetailKey,
  videoPagination,
  type PickerItem,
  type PickerMode,
  type PickerTab,
  type VideoPagination,
} from './workout-plans/exercisePicker';
export { ExerciseCardBody, type ExerciseCardBodyProps } from './workout-plans/ExerciseCardBody';
export { WorkoutPlanEditorPage } from './workout-plans/WorkoutPlanEditorPage';

// Diet plans: the records and their totals.
export {
  buildDietPlanPayload,
  dayTotals,
  mealTotals,
  mealTypeNames,
  newDietDay,
  newDietMeal,
  rescaleDietDays,
  type DietPlanForm,
  type DietPlanPayload,
} from './diet-plans/dietPlanRecords';

// Pieces several screens share.
export { ClientMultiPicker, normalizeClientIds, type ClientMultiPickerProps } from './shared/ClientMultiPicker';
export {
  formatMacroLine,
  nutrientKeys,
  nutrientsForQuantity,
  roundTo,
  scaleFoodLine,
  sumNutrients,
  zeroNutrients,
  type FoodsById,
  type NutrientKey,
  type NutrientSource,
} from './shared/nutrientMath';
