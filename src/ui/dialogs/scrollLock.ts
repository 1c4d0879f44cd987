import { useEffect, useState } from 'react';

// One lock shared by every layer: the page scrolls again only when the last layer lets go,
// so closing a confirmation over a dialog leaves the dialog's page locked.
let holders = 0;
let overflowBefore = '';
let gutterBefore = '';

/** Whether the page shows a scrollbar that takes width (not an overlay one). Reads layout. */
function pageHasClassicScrollbar(): boolean {
  return window.innerWidth > document.documentElement.clientWidth;
}

/**
 * Stops the page behind a layer from scrolling; returns the release (safe to call twice).
 * `keepGutter` says whether the page has a classic scrollbar, when the caller measured it already.
 */
export function lockPageScroll(keepGutter?: boolean): () => void {
  if (typeof document === 'undefined') return () => {};
  if (holders === 0) {
    const root = document.documentElement;
    overflowBefore = document.body.style.overflow;
    gutterBefore = root.style.scrollbarGutter;
    // The page keeps its width: without the scrollbar's gutter the whole page would shift and lay
    // itself out again at the new width as the layer opens.
    if (keepGutter ?? pageHasClassicScrollbar()) root.style.scrollbarGutter = 'stable';
    document.body.style.overflow = 'hidden';
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders = Math.max(0, holders - 1);
    if (holders === 0) {
      document.body.style.overflow = overflowBefore;
      document.documentElement.style.scrollbarGutter = gutterBefore;
    }
  };
}

/** Number of layers holding the lock right now. */
export function pageScrollLockCount(): number {
  return holders;
}

/** Holds the page scroll lock while `active` is true. */
export function useScrollLock(active: boolean): void {
  // Measured while rendering, before the layer's own nodes are in the page: the layout is still
  // clean then, so the read costs nothing, where after the commit it would force a layout.
  const [scrollbar] = useState(() => (active && typeof document !== 'undefined' ? pageHasClassicScrollbar() : undefined));
  useEffect(() => {
    if (!active) return undefined;
    return lockPageScroll(scrollbar);
  }, [active, scrollbar]);
}
