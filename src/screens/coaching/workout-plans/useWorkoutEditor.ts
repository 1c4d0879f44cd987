// The workout editor's state holder, its calendar gestures and its page-wide Escape key. The
// rules themselves live in workoutEditorState.ts.
import {
  clickDate,
  copyDragSource,
  copyWorkoutDay,
  doubleClickDate,
  dragSelectTo,
  editorWindow,
  escapeEditor,
  pressDate,
  releaseDragSelect,
  type WorkoutEditorState,
} from './workoutEditorState';
import { isInPlanWindow } from '../plan-editor/planCalendar';
import {
  usePlanCalendarGestures,
  usePlanEditorEscape,
  usePlanEditorStore,
  type CalendarGestureHandlers,
  type CalendarGestureRules,
  type PlanEditorStore,
} from '../plan-editor/planEditorGestures';
import { endCopyMarks, moveCopyMarks } from '../plan-editor/planSelection';

export type WorkoutEditorStore = PlanEditorStore<WorkoutEditorState>;

export function useWorkoutEditorStore(initial: () => WorkoutEditorState): WorkoutEditorStore {
  return usePlanEditorStore(initial);
}

const workoutGestureRules: CalendarGestureRules<WorkoutEditorState> = {
  inWindow: (state, date) => isInPlanWindow(editorWindow(state), date),
  press: pressDate,
  dragTo: dragSelectTo,
  // A drag over several dates opens the day editor on them.
  release: releaseDragSelect,
  copyStart: copyDragSource,
  copyOver: moveCopyMarks,
  copyEnd: endCopyMarks,
  copy: copyWorkoutDay,
  click: clickDate,
  doubleClick: doubleClickDate,
};

export function useWorkoutCalendarGestures(store: WorkoutEditorStore): CalendarGestureHandlers {
  return usePlanCalendarGestures(store, workoutGestureRules);
}

/**
 * Escape anywhere on the page closes every layer of the editor and clears the selection. It
 * listens in the bubble phase, like the page's other Escape handlers.
 */
export function useEditorEscape(store: WorkoutEditorStore): void {
  usePlanEditorEscape(store, escapeEditor);
}
