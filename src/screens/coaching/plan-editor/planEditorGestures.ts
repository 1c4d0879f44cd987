// A plan editor's state holder, the pointer machinery of its calendar (press-drag selection,
// Alt-drag copy, the click swallowed after a drag) and its page-wide Escape key. What each gesture
// means is the editor's own: it passes its rules in, as pure functions of its state, once, to
// definePlanEditor.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import { useToast } from '../../../ui/toast';
import { calendarDateAtPoint } from './PlanCalendar';
import { endCopyMarks, moveCopyMarks, type CalendarClickKeys, type CopyDragMarks, type EditorResult, type EditorStep } from './planSelection';

export interface PlanEditorStore<S> {
  state: S;
  /** The latest state, also between two applies of one event. */
  get: () => S;
  /**
   * Runs an operation on the latest state, stores its result and shows its toast. With `later`
   * the redraw is a transition: the press paints first, a big redraw (a dialog opening) after.
   */
  apply: (operation: (state: S) => EditorResult<S>, later?: boolean) => void;
}

function isStep<S extends object>(result: EditorResult<S>): result is EditorStep<S> {
  return 'state' in result;
}

export function usePlanEditorStore<S extends object>(initial: () => S): PlanEditorStore<S> {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const { toast } = useToast();

  const apply = useCallback(
    (operation: (s: S) => EditorResult<S>, later = false) => {
      const result = operation(latest.current);
      const step = isStep(result) ? result : { state: result };
      if (step.state !== latest.current) {
        const next = step.state;
        latest.current = next;
        if (later) startTransition(() => setState(next));
        else setState(next);
      }
      if (step.toast) toast[step.toast.type](step.toast.text);
    },
    [toast],
  );
  const get = useCallback(() => latest.current, []);
  return useMemo(() => ({ state, get, apply }), [state, get, apply]);
}

/** What the editor's calendar gestures do; keep the object stable (a module constant). */
export interface CalendarGestureRules<S> {
  /** Presses and pointer positions count only on these dates. */
  inWindow: (state: S, date: string) => boolean;
  /** A plain primary press, the start of a drag selection. */
  press: (state: S, date: string) => EditorResult<S>;
  /** The drag selection moved onto `date`. */
  dragTo: (state: S, start: string, date: string) => EditorResult<S>;
  /** Release of a drag selection that moved. */
  release: (state: S, start: string, end: string) => EditorResult<S>;
  /** Alt-press: whether a copy drag may start from the date, and the state it starts with. */
  copyStart: (state: S, date: string) => EditorStep<S> & { allowed: boolean };
  copy: (state: S, source: string, target: string) => EditorResult<S>;
  click: (state: S, date: string, keys: CalendarClickKeys) => EditorResult<S>;
  doubleClick: (state: S, date: string) => EditorResult<S>;
}

export interface CalendarGestureHandlers {
  onCellPointerDown: (date: string, event: ReactPointerEvent<HTMLElement>) => void;
  onCellClick: (date: string, event: ReactMouseEvent<HTMLElement>) => void;
  onCellDoubleClick: (date: string) => void;
  /** A click that reached the grid but no date cell (a drag released elsewhere). */
  onGridClick: () => void;
}

/** The state a calendar with copy drags keeps: the marks the cells show while one runs. */
export interface CopyDragState {
  copyDrag: CopyDragMarks | null;
}

interface Drag {
  start: string;
  end: string;
  moved: boolean;
}

interface CopyDrag {
  source: string;
  target: string | null;
  moved: boolean;
}

/**
 * Cell handlers of a plan calendar. Drags listen on the whole window from the press to the
 * release; every listener and timer goes when the calendar closes.
 */
export function usePlanCalendarGestures<S extends CopyDragState>(
  store: PlanEditorStore<S>,
  rules: CalendarGestureRules<S>,
): CalendarGestureHandlers {
  const { get, apply } = store;
  const drag = useRef<Drag | null>(null);
  const copy = useRef<CopyDrag | null>(null);
  const suppressNextClick = useRef(false);
  const suppressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopDrag = useRef<(() => void) | null>(null);
  const stopCopy = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      stopDrag.current?.();
      stopCopy.current?.();
      clearTimeout(suppressTimer.current);
    },
    [],
  );

  // The click of the release lands on the cell only when press and release share one; after a
  // drag over several cells it goes to a common ancestor. The flag therefore also lapses once the
  // release's own events are over, so it never swallows a later, deliberate click.
  const suppressClick = useCallback(() => {
    suppressNextClick.current = true;
    clearTimeout(suppressTimer.current);
    suppressTimer.current = setTimeout(() => {
      suppressNextClick.current = false;
    }, 0);
  }, []);

  const windowDateAt = useCallback(
    (x: number, y: number) => {
      const date = calendarDateAtPoint(x, y);
      return date && rules.inWindow(get(), date) ? date : null;
    },
    [get, rules],
  );

  const startDragSelect = useCallback(
    (date: string) => {
      stopDrag.current?.();
      drag.current = { start: date, end: date, moved: false };
      // The press paints first, the selection right after (a press often begins a double-click).
      apply((s) => rules.press(s, date), true);
      const onMove = (event: PointerEvent) => {
        const current = drag.current;
        if (!current) return;
        const over = windowDateAt(event.clientX, event.clientY);
        if (!over || over === current.end) return;
        if (over !== current.start) current.moved = true;
        current.end = over;
        if (current.moved) apply((s) => rules.dragTo(s, current.start, over));
      };
      const onUp = () => {
        const current = drag.current;
        stop();
        if (!current?.moved) return;
        suppressClick();
        apply((s) => rules.release(s, current.start, current.end));
      };
      const stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        drag.current = null;
        stopDrag.current = null;
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      stopDrag.current = stop;
    },
    [apply, rules, suppressClick, windowDateAt],
  );

  const startCopyDrag = useCallback(
    (date: string) => {
      stopCopy.current?.();
      copy.current = { source: date, target: null, moved: false };
      const onMove = (event: PointerEvent) => {
        const current = copy.current;
        if (!current) return;
        const over = windowDateAt(event.clientX, event.clientY);
        current.target = over;
        if (over && over !== current.source) current.moved = true;
        apply((s) => moveCopyMarks(s, over && over !== current.source ? over : null));
      };
      const onEnd = () => {
        const current = copy.current;
        stop();
        apply((s) => endCopyMarks(s));
        if (!current || !current.moved || !current.target || current.target === current.source) return;
        suppressClick();
        const { source, target } = current;
        apply((s) => rules.copy(s, source, target));
      };
      const stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        copy.current = null;
        stopCopy.current = null;
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      stopCopy.current = stop;
    },
    [apply, rules, suppressClick, windowDateAt],
  );

  const onCellPointerDown = useCallback(
    (date: string, event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      if (!rules.inWindow(get(), date)) return;
      if (event.altKey) {
        const check = rules.copyStart(get(), date);
        if (check.allowed) {
          event.preventDefault();
          event.stopPropagation();
        }
        apply(() => check);
        if (check.allowed) startCopyDrag(date);
        return;
      }
      // With Shift, ⌘ or Ctrl the click that follows does the work.
      if (event.shiftKey || event.metaKey || event.ctrlKey) return;
      startDragSelect(date);
    },
    [apply, get, rules, startCopyDrag, startDragSelect],
  );

  const onCellClick = useCallback(
    (date: string, event: ReactMouseEvent<HTMLElement>) => {
      if (suppressNextClick.current) {
        suppressNextClick.current = false;
        return;
      }
      const keys = { shift: event.shiftKey, toggle: event.metaKey || event.ctrlKey };
      apply((s) => rules.click(s, date, keys), true);
    },
    [apply, rules],
  );

  const onCellDoubleClick = useCallback((date: string) => apply((s) => rules.doubleClick(s, date), true), [apply, rules]);

  const onGridClick = useCallback(() => {
    suppressNextClick.current = false;
  }, []);

  return useMemo(
    () => ({ onCellPointerDown, onCellClick, onCellDoubleClick, onGridClick }),
    [onCellPointerDown, onCellClick, onCellDoubleClick, onGridClick],
  );
}

/**
 * Escape anywhere on the page runs the editor's escape operation (keep it stable). With `capture`
 * it runs before the dialogs' own Escape handlers have closed them.
 */
export function usePlanEditorEscape<S extends object>(
  store: PlanEditorStore<S>,
  operation: (state: S) => EditorResult<S>,
  options: { capture?: boolean } = {},
): void {
  const { apply } = store;
  const capture = options.capture ?? false;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Esc') apply(operation);
    };
    window.addEventListener('keydown', onKey, capture);
    return () => window.removeEventListener('keydown', onKey, capture);
  }, [apply, operation, capture]);
}

/** An editor's calendar rules, with what Escape does on its page. */
export interface PlanEditorRules<S> extends CalendarGestureRules<S> {
  escape: (state: S) => EditorResult<S>;
  /** Listen in the capture phase, before the dialogs' own Escape handlers have closed them. */
  escapeCapture?: boolean;
}

/** The hooks of one plan editor, bound to its rules. */
export interface PlanEditor<S> {
  useStore: (initial: () => S) => PlanEditorStore<S>;
  useCalendarGestures: (store: PlanEditorStore<S>) => CalendarGestureHandlers;
  useEscape: (store: PlanEditorStore<S>) => void;
}

/** Binds an editor's rules once, at module level, so the hooks always see the same objects. */
export function definePlanEditor<S extends CopyDragState>(rules: PlanEditorRules<S>): PlanEditor<S> {
  const escapeOptions = { capture: rules.escapeCapture ?? false };
  return {
    useStore: function useStore(initial) {
      return usePlanEditorStore(initial);
    },
    useCalendarGestures: function useCalendarGestures(store) {
      return usePlanCalendarGestures(store, rules);
    },
    useEscape: function useEscape(store) {
      usePlanEditorEscape(store, rules.escape, escapeOptions);
    },
  };
}
