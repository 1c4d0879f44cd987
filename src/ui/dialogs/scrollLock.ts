import { useEffect } from 'react';

// One lock shared by every layer: the page scrolls again only when the last layer lets go,
// so closing a confirmation over a dialog leaves the dialog's page locked.
let holders = 0;
let overflowBefore = '';

/** Stops the page behind a layer from scrolling; returns the release (safe to call twice). */
export function lockPageScroll(): () => void {
  if (typeof document === 'undefined') return () => {};
  if (holders === 0) {
    overflowBefore = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders = Math.max(0, holders - 1);
    if (holders === 0) document.body.style.overflow = overflowBefore;
  };
}

/** Number of layers holding the lock right now. */
export function pageScrollLockCount(): number {
  return holders;
}

/** Holds the page scroll lock while `active` is true. */
export function useScrollLock(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return lockPageScroll();
  }, [active]);
}
