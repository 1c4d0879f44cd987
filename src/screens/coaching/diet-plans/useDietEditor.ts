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
import { definePlanEditor, type PlanEditorStore } from '../plan-editor/planEditorGestures';

export type DietEditorStore = PlanEditorStore<DietEditorState>;

const dietEditor = definePlanEditor<DietEditorState>({
  inWindow: inDietWindow,
  press: pressDietDate,
  dragTo: dragSelectDietTo,
  // A drag only selects; the day editor opens by double-click or "Edit meals".
  release: (state) => state,
  copyStart: dietCopyDragStart,
  copy: (state, source, target) => copyDietDay(state, source, target),
  click: clickDietDate,
  doubleClick: openDietDayEditor,
  // Escape clears the selection while no dialog of the editor is open. It listens in the capture
  // phase, before the dialogs' own Escape closes them, so the press that closes the day editor
  // keeps the selection and only a second one clears it.
  escape: escapeDietEditor,
  escapeCapture: true,
});

export const useDietEditorStore = dietEditor.useStore;
export const useDietCalendarGestures = dietEditor.useCalendarGestures;
export const useDietEditorEscape = dietEditor.useEscape;
