// The diet editor's state holder, its calendar gestures and its page-wide Escape key.
import {
  clickDietDate,
  copyDietDay,
  dietCopyDragStart,
  dragSelectDietTo,
  escapeDietEditor,
  inDietWindow,
  openDietDayEditor,
  pressDietDate,
  type DietEditorState,
} from './dietEditorState';
import {
  usePlanCalendarGestures,
  usePlanEditorEscape,
  usePlanEditorStore,
  type CalendarGestureHandlers,
  type CalendarGestureRules,
  type PlanEditorStore,
} from '../plan-editor/planEditorGestures';
import { endCopyMarks, moveCopyMarks } from '../plan-editor/planSelection';

export type DietEditorStore = PlanEditorStore<DietEditorState>;

export function useDietEditorStore(initial: () => DietEditorState): DietEditorStore {
  return usePlanEditorStore(initial);
}

const dietGestureRules: CalendarGestureRules<DietEditorState> = {
  inWindow: inDietWindow,
  press: pressDietDate,
  dragTo: dragSelectDietTo,
  // A drag only selects; the day editor opens by double-click or "Edit meals".
  release: (state) => state,
  copyStart: dietCopyDragStart,
  copyOver: moveCopyMarks,
  copyEnd: endCopyMarks,
  copy: (state, source, target) => copyDietDay(state, source, target),
  click: clickDietDate,
  doubleClick: openDietDayEditor,
};

export function useDietCalendarGestures(store: DietEditorStore): CalendarGestureHandlers {
  return usePlanCalendarGestures(store, dietGestureRules);
}

/**
 * Escape clears the selection while no dialog of the editor is open. It listens in the capture
 * phase, before the dialogs' own Escape closes them, so the press that closes the day editor
 * keeps the selection and only a second one clears it.
 */
export function useDietEditorEscape(store: DietEditorStore): void {
  usePlanEditorEscape(store, escapeDietEditor, { capture: true });
}
