import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs overlapping loads (search boxes, filters, a dialog reopened for another record) and hands
 * back only the latest answer: an answer that arrives after a newer request started, or after the
 * screen closed, is dropped.
 *
 *   const latest = useLatestRequest();
 *   latest.run(() => foodsApi.list(query), (answer) => setRows(answer), (err) => toast.error(err.message));
 */
export interface LatestRequest {
  run<T>(start: () => Promise<T>, onAnswer: (answer: T) => void, onError?: (error: unknown) => void, onSettled?: () => void): void;
  /** Drops whatever is in flight (for example when a dialog closes). */
  cancel(): void;
  /** True while `token` is still the newest request; for callers that await by hand. */
  isCurrent(token: number): boolean;
  /** Starts a new request generation and returns its token. */
  next(): number;
}

export function useLatestRequest(): LatestRequest {
  const generation = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      generation.current += 1;
    };
  }, []);

  const next = useCallback(() => {
    generation.current += 1;
    return generation.current;
  }, []);

  const isCurrent = useCallback((token: number) => alive.current && token === generation.current, []);

  const cancel = useCallback(() => {
    generation.current += 1;
  }, []);

  const run = useCallback(
    <T,>(start: () => Promise<T>, onAnswer: (answer: T) => void, onError?: (error: unknown) => void, onSettled?: () => void) => {
      const token = next();
      let promise: Promise<T>;
      try {
        promise = start();
      } catch (err) {
        promise = Promise.reject(err);
      }
      promise.then(
        (answer) => {
          if (!isCurrent(token)) return;
          onAnswer(answer);
          onSettled?.();
        },
        (err: unknown) => {
          if (!isCurrent(token)) return;
          onError?.(err);
          onSettled?.();
        },
      );
    },
    [next, isCurrent],
  );

  // One stable object, so callers can list it in effect dependencies.
  const api = useRef<LatestRequest | null>(null);
  if (!api.current) api.current = { run, cancel, isCurrent, next };
  return api.current;
}
