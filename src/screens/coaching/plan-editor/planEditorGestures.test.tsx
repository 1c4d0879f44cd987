/*
 * Drives the plan editor store through a rendered hook to show that operations build on the latest
 * stored state, not on the last drawn one. Each apply runs its operation at once, and only the
 * redraw may be deferred. Inside an event get can therefore be ahead of the rendered state, and
 * the two must match once act has flushed.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ToastProvider } from '../../../ui/toast';
import { usePlanEditorStore } from './planEditorGestures';

const wrapper = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;

describe('usePlanEditorStore', () => {
  it.each([
    ['both at once', [false, false]],
    ['the first drawn later', [true, false]],
    ['the second drawn later', [false, true]],
    ['both drawn later', [true, true]],
  ])('builds each operation of one event on the one before (%s)', (_, [firstLater, secondLater]) => {
    const { result } = renderHook(() => usePlanEditorStore(() => ({ days: [] as string[] })), { wrapper });
    act(() => {
      result.current.apply((s) => ({ days: [...s.days, 'press'] }), firstLater);
      // A redraw still pending does not hide the first operation from the second.
      expect(result.current.get().days).toEqual(['press']);
      result.current.apply((s) => ({ days: [...s.days, 'open'] }), secondLater);
    });
    expect(result.current.state.days).toEqual(['press', 'open']);
    expect(result.current.get()).toBe(result.current.state);
  });

  // Identity is the signal: returning the same object skips setState altogether, so toBe is used
  // rather than toEqual.
  it('keeps the state when an operation changes nothing, drawn later or not', () => {
    const { result } = renderHook(() => usePlanEditorStore(() => ({ days: ['a'] })), { wrapper });
    const before = result.current.state;
    act(() => {
      result.current.apply((s) => s, true);
      result.current.apply((s) => s);
    });
    expect(result.current.state).toBe(before);
  });
});
