// Thresholds and decisions of the drawer's and the feed's gestures, kept apart from the DOM.

/** The drawer's settle animation. */
export const drawerTransition = 'transform 0.34s cubic-bezier(0.22, 1, 0.36, 1)';
export const drawerSettleMs = 340;

/** A handle press that moves further than this is a drag, not a tap. */
export const handleTapSlopPx = 8;
/** Released from the handle, the drawer opens when more than this share of it shows. */
export const handleOpenShare = 0.28;

/** Neither axis is decided while the finger stays this close to the press. */
export const swipeSlopPx = 10;
/** Horizontal when |dx| is more than this many times |dy|. */
export const swipeAxisRatio = 1.15;
export const swipeCloseShare = 0.22;
export const swipeFlickPx = 36;
/** px per ms. */
export const swipeFlickSpeed = 0.55;
/** Elapsed time floor of a swipe, in ms. */
export const swipeTimeFloorMs = 16;

export const pullStartSlopPx = 10;
export const pullAxisRatio = 1.1;
/** A press this close to the top of the list may start a pull. */
export const pullTopSlackPx = 8;
export const pullMaxPx = 120;
/** The first px of a pull move nothing. */
export const pullDeadPx = 8;
/** Then the list follows the finger at about half its speed. */
export const pullDamping = 0.52;
export const pullRefreshPx = 68;
/** The distance held while a refresh runs. */
export const pullBusyPx = 64;
export const pullShiftMaxPx = 88;
export const pullIndicatorPx = 6;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The pull distance for a finger dy px below its press: damped, and never more than 120. */
export function pullDistance(dy: number): number {
  return Math.min(pullMaxPx, Math.max(0, (dy - pullDeadPx) * pullDamping));
}

/** Whether a move of the finger (from its press) counts as pulling the list down. */
export function isPullMove(dx: number, dy: number): boolean {
  return dy > pullStartSlopPx && dy > pullAxisRatio * Math.abs(dx);
}

/** How far the list shifts down for a pull distance. */
export function pullShift(distance: number): number {
  return Math.min(pullShiftMaxPx, Math.max(0, distance));
}

/** The indicator's turn in degrees while pulling. */
export function pullRotation(distance: number): number {
  return Math.min(180, (Math.max(0, distance) / pullRefreshPx) * 180);
}

/** Released from the handle after a drag: open when more than 28% of the drawer shows. */
export function handleReleaseOpens(offset: number, width: number): boolean {
  return width - offset > handleOpenShare * width;
}

export type SwipeAxis = 'undecided' | 'horizontal' | 'vertical';

/** The axis of a swipe once the finger has left the slop; undecided while inside it. */
export function swipeAxis(dx: number, dy: number): SwipeAxis {
  if (Math.abs(dx) < swipeSlopPx && Math.abs(dy) < swipeSlopPx) return 'undecided';
  return Math.abs(dx) > swipeAxisRatio * Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** Released after a horizontal swipe: close on a long swipe, or on a short fast flick. */
export function swipeCloses(offset: number, width: number, travelled: number, elapsedMs: number): boolean {
  const velocity = travelled / Math.max(swipeTimeFloorMs, elapsedMs);
  return offset > swipeCloseShare * width || (offset > swipeFlickPx && velocity > swipeFlickSpeed);
}
