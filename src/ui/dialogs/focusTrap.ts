import { useEffect, type RefObject } from 'react';

const focusableSelector = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** Elements inside `root` that Tab can reach, in document order. */
export function tabbableElements(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[hidden],[inert]'),
  );
}

function focusQuietly(el: HTMLElement | null | undefined) {
  try {
    el?.focus({ preventScroll: true });
  } catch {
    // an element that cannot take focus is left alone
  }
}

/**
 * While active: moves focus into the container (unless something inside already has it),
 * keeps Tab and Shift+Tab inside while this is the top-most layer, and gives focus back
 * to where it was when the layer opened.
 */
export function useFocusTrap(containerRef: RefObject<HTMLElement | null>, active: boolean, isTop: () => boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const container = containerRef.current;
    if (!container) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    if (!container.contains(document.activeElement)) {
      focusQuietly(container.querySelector<HTMLElement>('[data-autofocus]') ?? container);
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !isTop()) return;
      const items = tabbableElements(container);
      const current = document.activeElement;
      if (items.length === 0) {
        event.preventDefault();
        focusQuietly(container);
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const outside = !container.contains(current) || current === container;
      if (event.shiftKey && (outside || current === first)) {
        event.preventDefault();
        focusQuietly(last);
      } else if (!event.shiftKey && (outside || current === last)) {
        event.preventDefault();
        focusQuietly(first);
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!isTop()) return;
      const target = event.target;
      if (target instanceof Node && !container.contains(target)) focusQuietly(container);
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      const now = document.activeElement;
      const focusWasInside = !now || now === document.body || container.contains(now);
      if (before && before.isConnected && focusWasInside) focusQuietly(before);
    };
  }, [active, containerRef, isTop]);
}
