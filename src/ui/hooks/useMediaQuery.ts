/*
 * Ties a component to a media query through React's external store: one callback listens for
 * changes, the other reads the current match. Without matchMedia nothing is listened to and
 * `serverValue` is the answer.
 */
import { useCallback, useSyncExternalStore } from 'react';

/** Whether a media query matches now; follows changes (window resizes, rotation). */
export function useMediaQuery(query: string, serverValue = true): boolean {
  // Kept per query, since a new function would make React subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  const read = useCallback(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return serverValue;
    return window.matchMedia(query).matches;
  }, [query, serverValue]);
  return useSyncExternalStore(subscribe, read, () => serverValue);
}
