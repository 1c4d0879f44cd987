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
import { definePlanEditor, type PlanEditorStore } from '../plan-editor/planEditorGestures';

export type WorkoutEditorStore = PlanEditorStore<WorkoutEditorState>;

const workoutEditor = definePlanEditor<WorkoutEditorState>({
  inWindow: (state, date) => isInPlanWindow(editorWindow(state), date),
  press: pressDate,
  dragTo: dragSelectTo,
  // A drag over several dates opens the day editor on them.
  release: releaseDragSelect,
  copyStart: copyDragSource,
  copy: copyWorkoutDay,
  click: clickDate,
  doubleClick: doubleClickDate,
  // Escape anywhere on the page closes every layer of the editor and clears the selection. It
  // listens in the bubble phase, like the page's other Escape handlers.
  escape: escapeEditor,
});

export const useWorkoutEditorStore = workoutEditor.useStore;
export const useWorkoutCalendarGestures = workoutEditor.useCalendarGestures;
export const useEditorEscape = workoutEditor.useEscape;
