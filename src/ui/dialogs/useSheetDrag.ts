/*
 * Turns pointer events on a sheet into a vertical offset, and ends a pull either by springing back
 * or by dropping the sheet and calling `onClose` after a delay. The live gesture sits in the
 * `drag` ref: a press fills it, moves update it and the release reads it, while React state holds
 * what gets rendered. The handlers keep their identity between renders, so they read the latest
 * `onClose` and `enabled` from refs refreshed after each render. The caller spreads `handlers` on
 * the sheet and applies `sheetStyle`; without `sheetRef` attached, the element carrying the
 * handlers is used.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';

/** A pull longer than this always dismisses. */
export const sheetDismissDistance = 100;
/** A flick dismisses when longer than this and faster than `sheetFlickSpeed`. */
export const sheetFlickDistance = 42;
/** px per ms. */
export const sheetFlickSpeed = 0.5;
/** Delay between a dismissing release and `onClose`. */
export const sheetDismissDelayMs = 160;

// Presses here belong to the control under the finger, never to the sheet.
const noDragSelector = [
  'input',
  'textarea',
  'select',
  'option',
  'button',
  'a',
  '[contenteditable]:not([contenteditable="false"])',
  '.cm-comment-bar',
  '.cm-partner-cta',
  '.partner-chat-composer',
].join(',');
/**
 * A press here may drag even while the inner list is scrolled down.
 */
const grabSelector = '.cm-sheet-grab, .cm-sheet-head';

export interface SheetDragOptions {
  enabled?: boolean;
}

export interface SheetDragHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
}

export interface SheetDrag<T extends HTMLElement = HTMLDivElement> {
  sheetRef: RefObject<T | null>;
  sheetStyle: CSSProperties;
  backdropOpacity: number;
  dragging: boolean;
  offset: number;
  handlers: SheetDragHandlers;
}

interface DragState {
  active: boolean;
  /**
   * Set once the pull exceeds 2 px and kept until the gesture ends, so moving back to the start
   * still updates the offset.
   */
  moved: boolean;
  startY: number;
  /**
   * Downward pull in px; moving above the start gives 0, not a negative value.
   */
  distance: number;
  startTime: number;
}

function windowHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 0;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Drag-to-dismiss for a sheet that rises from the bottom edge. */
export function useSheetDrag<T extends HTMLElement = HTMLDivElement>(onClose?: () => void, options: SheetDragOptions = {}): SheetDrag<T> {
  const enabled = options.enabled ?? true;
  const sheetRef = useRef<T | null>(null);
  const drag = useRef<DragState>({ active: false, moved: false, startY: 0, distance: 0, startTime: 0 });
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const closeRef = useRef(onClose);
  const enabledRef = useRef(enabled);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    closeRef.current = onClose;
    enabledRef.current = enabled;
  });

  useEffect(
    () => () => {
      // Without this, a close already scheduled would still call `onClose` after the sheet has
      // left the page.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const onPointerDown = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    if (!enabledRef.current) return;
    if (typeof event.button === 'number' && event.button !== 0) return;
    // Stopped before the checks below, so a press on a control or in a scrolled list does not
    // reach outer React handlers either.
    event.stopPropagation();
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(noDragSelector)) return;
    const sheet = sheetRef.current ?? event.currentTarget;
    const scroller = sheet.querySelector<HTMLElement>('[data-sheet-scroll]');
    const onGrab = Boolean(target?.closest(grabSelector));
    // Outside the grab areas a scrolled list keeps the gesture for its own scrolling; up to 2 px
    // still counts as being at the top.
    if (!onGrab && scroller && scroller.scrollTop > 2) return;

    drag.current = { active: true, moved: false, startY: event.clientY, distance: 0, startTime: now() };
    try {
      sheet.setPointerCapture(event.pointerId);
    } catch {
      // capture is a nicety; the drag works without it
    }
  }, []);

  const onPointerMove = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (!state.active) return;
    state.distance = Math.max(0, event.clientY - state.startY);
    if (state.distance > 2) state.moved = true;
    if (!state.moved) return;
    setDragging(true);
    setOffset(state.distance);
    if (event.cancelable) event.preventDefault();
  }, []);

  const onPointerEnd = useCallback(() => {
    const state = drag.current;
    if (!state.active) return;
    state.active = false;
    const distance = state.distance;
    // The 16 ms floor avoids dividing by zero when press and release share a timestamp: 50 px in 0
    // ms counts as 50 / 16 = 3.125 px/ms.
    const elapsed = Math.max(16, now() - state.startTime);
    const speed = distance / elapsed;
    const dismiss = distance > sheetDismissDistance || (distance > sheetFlickDistance && speed > sheetFlickSpeed);
    if (!dismiss) {
      setOffset(0);
      setDragging(false);
      return;
    }
    setDragging(true);
    // Drops by at least 55% of the window height: a 150 px pull in an 800 px window goes to 440
    // px, while a 500 px pull stays at 500.
    setOffset(Math.max(distance, windowHeight() * 0.55));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      drag.current = { active: false, moved: false, startY: 0, distance: 0, startTime: 0 };
      // Back to rest before `onClose`, so a sheet its owner keeps mounted is not left dropped.
      setOffset(0);
      setDragging(false);
      closeRef.current?.();
    }, sheetDismissDelayMs);
  }, []);

  const handlers = useMemo<SheetDragHandlers>(
    () => ({ onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd }),
    [onPointerDown, onPointerMove, onPointerEnd],
  );

  const sheetStyle = useMemo<CSSProperties>(
    () => ({
      transform: offset !== 0 ? `translateY(${offset}px)` : undefined,
      transition: dragging && offset > 0 ? 'none' : 'transform 0.3s cubic-bezier(0.22, 1, 0.36, 1)',
      touchAction: 'pan-y',
    }),
    [offset, dragging],
  );

  const fullDrop = windowHeight() * 0.55;
  // Fades linearly over the same drop: 110 px of 440 gives 0.75. The floor of 0.12 also covers a
  // window height of 0, where the division has no usable result.
  const backdropOpacity = offset === 0 ? 1 : fullDrop > 0 ? Math.max(0.12, 1 - offset / fullDrop) : 0.12;

  return { sheetRef, sheetStyle, backdropOpacity, dragging, offset, handlers };
}
