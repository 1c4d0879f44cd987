import { useSyncExternalStore } from 'react';

/** The width from which the app shows its wide forms (sidebar, tables, dropdown panels). */
export const wideScreenQuery = '(min-width: 1024px)';

function subscribeWide(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(wideScreenQuery);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function readWide(): boolean {
  if (typeof window === 'undefined') return true;
  if (typeof window.matchMedia === 'function') return window.matchMedia(wideScreenQuery).matches;
  return window.innerWidth >= 1024;
}

/** True from 1024 px of window width up; follows resizes. */
export function useWideScreen(): boolean {
  return useSyncExternalStore(subscribeWide, readWide, () => true);
}
