/*
 * Settles promises by hand, in an order the test chooses, to show that the hook passes on the
 * newest request's answer and drops the rest. Each settling happens inside an async act that waits
 * one microtask, so the hook's callbacks have run before the checks.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLatestRequest } from './useLatestRequest';

/**
 * The Promise constructor calls its function at once, so both variables are set before the return;
 * the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLatestRequest', () => {
  it('keeps only the newest answer when answers arrive out of order', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = deferred<string>();
    const second = deferred<string>();
    const seen: string[] = [];
    act(() => {
      result.current.run(() => first.promise, (v) => seen.push(v));
      result.current.run(() => second.promise, (v) => seen.push(v));
    });
    await act(async () => {
      // The first run took token 1 and the second token 2, so 'old' arrives with a token that is
      // no longer current.
      second.resolve('new');
      first.resolve('old');
      await Promise.resolve();
    });
    expect(seen).toEqual(['new']);
  });

  it('drops answers and errors after unmount or cancel', async () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const a = deferred<string>();
    const b = deferred<string>();
    const onAnswer = vi.fn();
    const onError = vi.fn();
    act(() => result.current.run(() => a.promise, onAnswer, onError));
    // Cancelling only moves the generation on; the promise still settles, but its token no longer
    // matches.
    act(() => result.current.cancel());
    await act(async () => {
      a.resolve('late');
      await Promise.resolve();
    });
    act(() => result.current.run(() => b.promise, onAnswer, onError));
    unmount();
    await act(async () => {
      // The hook's rejection callback still receives this error and returns early, so it does not
      // surface as an unhandled rejection.
      b.reject(new Error('gone'));
      await Promise.resolve();
    });
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps one identity between drawings', () => {
    const { result, rerender } = renderHook(() => useLatestRequest());
    const first = result.current;
    rerender();
    // toBe compares identity, which is what effect dependencies go by.
    expect(result.current).toBe(first);
  });
});
