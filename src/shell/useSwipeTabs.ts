/*
 * Lets a touch on the main element act as tab navigation on Android. The start handler decides
 * whether a gesture may count and stores its origin. The end handler measures the travel from that
 * origin and navigates to the neighbouring tab. Both share variables that live for one run of the
 * effect, so a route change drops a gesture in progress.
 */
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isAndroidNative } from '../native';
import { isCurrentMenuItem, isMenuItemActive } from './activeMenu';
import type { MenuItem } from './navigation';

export const swipeEdgeGuardPx = 22;
export const swipeMinDistancePx = 64;
/**
 * With 80 px of vertical travel, 100 px sideways is just enough; with 81 px it is not.
 */
export const swipeDirectionRatio = 1.25;

/** True when the element or an ancestor below the body scrolls sideways. */
export function isInsideHorizontalScroller(element: Element | null | undefined): boolean {
  let node: Element | null | undefined = element;
  const body = typeof document !== 'undefined' ? document.body : null;
  while (node && node !== body) {
    if (node.nodeType === 1) {
      const overflowX = window.getComputedStyle(node).overflowX;
      // Overflow of up to 8 px does not count as scrolling: content of 308 px in a 300 px box
      // still allows swipes.
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth - node.clientWidth > 8) return true;
    }
    node = node.parentElement;
  }
  return false;
}

const noSwipeSelector = 'input, textarea, select, [data-no-swipe]';

function elementOf(target: EventTarget | null): Element | null {
  // A touch can land on a text node, which has no closest(), so its parent element is used.
  if (!target || typeof (target as Node).nodeType !== 'number') return null;
  const node = target as Node;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

/** On Android, a sideways swipe on the main area moves between the bottom-bar tabs. */
export function useSwipeTabs(items: readonly MenuItem[], main: HTMLElement | null): void {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Reading navigate through a ref keeps it out of the listener effect's dependencies.
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    if (!main || items.length === 0 || !isAndroidNative()) return undefined;
    const tabs = items.filter((item) => Boolean(item.to));
    const current = tabs.findIndex((item) => isCurrentMenuItem(item, pathname));
    // Sub-pages such as a single workout do not swipe.
    if (current < 0) return undefined;

    let tracking = false;
    let startX = 0;
    let startY = 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!touch) return;
      // Cleared before the checks, so a refused touch cannot end as a swipe from an older origin.
      tracking = false;
      const el = elementOf(event.target);
      if (el?.closest(noSwipeSelector) || isInsideHorizontalScroller(el)) return;
      // In a 400 px wide window, starts from 22 to 378 count.
      if (touch.clientX < swipeEdgeGuardPx || touch.clientX > window.innerWidth - swipeEdgeGuardPx) return;
      startX = touch.clientX;
      startY = touch.clientY;
      tracking = true;
    };

    const onEnd = (event: TouchEvent) => {
      if (!tracking) return;
      tracking = false;
      const touch = event.changedTouches[0];
      if (!touch) return;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (Math.abs(dx) < swipeMinDistancePx || Math.abs(dx) < swipeDirectionRatio * Math.abs(dy)) return;
      // Moving left opens the next tab. Past either end the lookup gives undefined, so swipes do
      // not wrap.
      const target = tabs[dx < 0 ? current + 1 : current - 1];
      if (!target?.to || isMenuItemActive(target, pathname)) return;
      navigateRef.current(target.to);
    };

    main.addEventListener('touchstart', onStart, { passive: true });
    main.addEventListener('touchend', onEnd, { passive: true });
    return () => {
      main.removeEventListener('touchstart', onStart);
      main.removeEventListener('touchend', onEnd);
    };
  }, [items, pathname, main]);
}
