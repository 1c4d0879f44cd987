// The diet editor's state holder, its calendar gestures and its page-wide Escape key.
import { useEffect } from 'react';
import {
  clickDietDate,
  copyDietDay,
  dietCopyDragOver,
  dietCopyDragStart,
  dragSelectDietTo,
  endDietCopyDrag,
  escapeDietEditor,
  inDietWindow,
  openDietDayEditor,
  pressDietDate,
  type DietEditorState,
} from './dietEditorState';
import {
  usePlanCalendarGestures,
  usePlanEditorStore,
  type CalendarGestureHandlers,
  type CalendarGestureRules,
  type PlanEditorStore,
} from './planEditorGestures';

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
  copyOver: dietCopyDragOver,
  copyEnd: endDietCopyDrag,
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
  const { apply } = store;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Esc') apply(escapeDietEditor);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [apply]);
}
