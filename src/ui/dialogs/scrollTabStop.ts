import { useEffect, type RefObject } from 'react';
import { tabbableElements } from './focusTrap';

/**
 * Keyboard users scroll a region by focusing something inside it. A dialog body that scrolls but
 * holds nothing focusable (a long read-only log) becomes a tab stop itself, and only then.
 */
export function useScrollTabStop(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const update = () => {
      // The tabbable check first: reading the heights forces a layout, which a body holding
      // controls never needs.
      const needsStop = tabbableElements(el).length === 0 && el.scrollHeight > el.clientHeight + 1;
      if (needsStop) el.tabIndex = 0;
      else el.removeAttribute('tabindex');
    };
    update();
    const mutations = new MutationObserver(update);
    mutations.observe(el, { childList: true, subtree: true, characterData: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resizes?.observe(el);
    return () => {
      mutations.disconnect();
      resizes?.disconnect();
    };
  }, [ref]);
}
