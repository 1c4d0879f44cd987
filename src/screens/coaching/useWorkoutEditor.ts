// The workout editor's state holder and its calendar gestures (press-drag, Shift, ⌘/Ctrl,
// Alt-drag copy, double-click, Escape). The rules themselves live in workoutEditorState.ts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import { useToast } from '../../ui/toast';
import { isInPlanWindow } from './planCalendar';
import { calendarDateAtPoint } from './PlanCalendar';
import {
  clickDate,
  copyDragOver,
  copyDragSource,
  copyWorkoutDay,
  doubleClickDate,
  dragSelectTo,
  editorWindow,
  endCopyDrag,
  escapeEditor,
  pressDate,
  releaseDragSelect,
  type Step,
  type WorkoutEditorState,
} from './workoutEditorState';

type Result = WorkoutEditorState | Step;

export interface WorkoutEditorStore {
  state: WorkoutEditorState;
  /** The latest state, also between two applies of one event. */
  get: () => WorkoutEditorState;
  /** Runs an operation on the latest state, stores its result and shows its toast. */
  apply: (operation: (state: WorkoutEditorState) => Result) => void;
}

const isStep = (r: Result): r is Step => !('form' in r);

export function useWorkoutEditorStore(initial: () => WorkoutEditorState): WorkoutEditorStore {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const { toast } = useToast();

  const apply = useCallback(
    (operation: (s: WorkoutEditorState) => Result) => {
      const result = operation(latest.current);
      const step = isStep(result) ? result : { state: result };
      if (step.state !== latest.current) {
        latest.current = step.state;
        setState(step.state);
      }
      if (step.toast) toast[step.toast.type](step.toast.text);
    },
    [toast],
  );
  const get = useCallback(() => latest.current, []);
  return useMemo(() => ({ state, get, apply }), [state, get, apply]);
}

export interface CalendarCellHandlers {
  onCellPointerDown: (date: string, event: ReactPointerEvent<HTMLElement>) => void;
  onCellClick: (date: string, event: ReactMouseEvent<HTMLElement>) => void;
  onCellDoubleClick: (date: string) => void;
  /** A click that reached the grid but no date cell (a drag released elsewhere). */
  onGridClick: () => void;
}

interface DragSelect {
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
 * Cell handlers of the workout calendar. Drags listen on the whole window from the press to the
 * release; every listener and timer goes when the page closes.
 */
export function useWorkoutCalendarGestures(store: WorkoutEditorStore): CalendarCellHandlers {
  const { get, apply } = store;
  const drag = useRef<DragSelect | null>(null);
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
      return date && isInPlanWindow(editorWindow(get()), date) ? date : null;
    },
    [get],
  );

  const startDragSelect = useCallback(
    (date: string) => {
      stopDrag.current?.();
      drag.current = { start: date, end: date, moved: false };
      apply((s) => pressDate(s, date));
      const onMove = (event: PointerEvent) => {
        const current = drag.current;
        if (!current) return;
        const over = windowDateAt(event.clientX, event.clientY);
        if (!over || over === current.end) return;
        if (over !== current.start) current.moved = true;
        current.end = over;
        apply((s) => dragSelectTo(s, current.start, over));
      };
      const onUp = () => {
        const current = drag.current;
        stop();
        if (!current?.moved) return;
        suppressClick();
        apply((s) => releaseDragSelect(s, current.start, current.end));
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
    [apply, suppressClick, windowDateAt],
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
        apply((s) => copyDragOver(s, over && over !== current.source ? over : null));
      };
      const onEnd = () => {
        const current = copy.current;
        stop();
        apply(endCopyDrag);
        if (!current || !current.moved || !current.target || current.target === current.source) return;
        suppressClick();
        const { source, target } = current;
        apply((s) => copyWorkoutDay(s, source, target));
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
    [apply, suppressClick, windowDateAt],
  );

  const onCellPointerDown = useCallback(
    (date: string, event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      if (!isInPlanWindow(editorWindow(get()), date)) return;
      if (event.altKey) {
        const check = copyDragSource(get(), date);
        if (!check.allowed) {
          apply(() => check);
          return;
        }
        event.preventDefault();
        event.stopPropagation();
        apply(() => check);
        startCopyDrag(date);
        return;
      }
      // With Shift, ⌘ or Ctrl the click that follows does the work.
      if (event.shiftKey || event.metaKey || event.ctrlKey) return;
      startDragSelect(date);
    },
    [apply, get, startCopyDrag, startDragSelect],
  );

  const onCellClick = useCallback(
    (date: string, event: ReactMouseEvent<HTMLElement>) => {
      if (suppressNextClick.current) {
        suppressNextClick.current = false;
        return;
      }
      const keys = { shift: event.shiftKey, toggle: event.metaKey || event.ctrlKey };
      apply((s) => clickDate(s, date, keys));
    },
    [apply],
  );

  const onCellDoubleClick = useCallback((date: string) => apply((s) => doubleClickDate(s, date)), [apply]);

  const onGridClick = useCallback(() => {
    suppressNextClick.current = false;
  }, []);

  return useMemo(
    () => ({ onCellPointerDown, onCellClick, onCellDoubleClick, onGridClick }),
    [onCellPointerDown, onCellClick, onCellDoubleClick, onGridClick],
  );
}

/** Escape anywhere on the page closes every layer of the editor and clears the selection. */
export function useEditorEscape(store: WorkoutEditorStore): void {
  const { apply } = store;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Esc') apply(escapeEditor);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [apply]);
}
