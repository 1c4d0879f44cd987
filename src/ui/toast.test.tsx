/*
 * Exercises the toasts through the real provider and container, with small helper components that
 * raise messages from clicks or effects. The first tests look at what is drawn, closed and timed
 * out. The later ones count pending fake timers to show that each visible toast has one and that
 * none outlives its toast or the provider.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Info } from 'lucide-react';
import { ToastContainer, ToastProvider, toastIconFor, toastIcons, useToast, type ToastApi } from './toast';

function Raiser({ onToast }: { onToast: (t: unknown) => void }) {
  const { toast } = useToast();
  // Without a dependency list this runs after every render of the helper, so a toast object
  // rebuilt by a provider update would be reported as a second identity.
  useEffect(() => {
    onToast(toast);
  });
  return (
    <>
      <button onClick={() => toast.success('Plan saved')}>ok</button>
      <button onClick={() => toast.error('Could not save')}>bad</button>
    </>
  );
}

describe('toasts', () => {
  it('draws toasts by type, closes exactly the pressed one, and keeps the toast object stable', async () => {
    const seen: unknown[] = [];
    render(
      <ToastProvider>
        <Raiser onToast={(t) => seen.push(t)} />
        <ToastContainer />
      </ToastProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByText('ok'));
    await user.click(screen.getByText('bad'));
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region.querySelector('.toast-success')).toHaveTextContent('Plan saved');
    expect(region.querySelector('.toast-error')).toHaveTextContent('Could not save');
    // The buttons come in list order, oldest toast first, so the first one belongs to 'Plan
    // saved'.
    const closers = screen.getAllByRole('button', { name: 'Close notification' });
    await user.click(closers[0]);
    expect(screen.queryByText('Plan saved')).toBeNull();
    expect(screen.getByText('Could not save')).toBeInTheDocument();
    // Raising and closing toasts changes the context value and renders the helper again; the set
    // stays at one entry only if the same object came back each time.
    expect(new Set(seen).size).toBe(1);
  });

  it('gives unknown types the info icon and four distinct icons to the known ones', () => {
    expect(toastIconFor('odd')).toBe(Info);
    expect(new Set(Object.values(toastIcons)).size).toBe(4);
  });

  it('removes a toast after its display time', async () => {
    const { vi } = await import('vitest');
    // Must come before the render: the provider arms its timer in an effect, and a timer taken
    // from the real clock would not follow the advance below.
    vi.useFakeTimers();
    function Auto() {
      const { toast } = useToast();
      useEffect(() => toast.info('Heads up'), [toast]);
      return null;
    }
    render(
      <ToastProvider>
        <Auto />
        <ToastContainer />
      </ToastProvider>,
    );
    expect(screen.getByText('Heads up')).toBeInTheDocument();
    // Well past the 4.5 s display time; act lets React apply the removal before the next check.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByText('Heads up')).toBeNull();
    vi.useRealTimers();
  });

  describe('dismiss timers', () => {
    // Runs even when a check fails halfway, so fake timers and the console spy do not leak into
    // the next test.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('are all cleared when the provider closes while toasts show; a late toast starts none', () => {
      vi.useFakeTimers();
      const consoleError = vi.spyOn(console, 'error');
      // Keeps the toast object reachable after the unmount, as a screen with a pending request
      // would.
      let held: ToastApi | null = null;
      function Saver() {
        const { toast } = useToast();
        useEffect(() => {
          held = toast;
          toast.success('Plan saved');
          toast.error('Could not load the exercise');
        }, [toast]);
        return null;
      }
      const view = render(
        <ToastProvider>
          <Saver />
          <ToastContainer />
        </ToastProvider>,
      );
      expect(screen.getByText('Plan saved')).toBeInTheDocument();
      expect(vi.getTimerCount()).toBeGreaterThan(0);

      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
      // A screen's late answer may still reach the toast it held.
      act(() => held?.info('Answer after closing'));
      // Raising a toast only queues a state update; the timer is armed by an effect, which no
      // longer runs once the provider is unmounted.
      expect(vi.getTimerCount()).toBe(0);
      expect(() => act(() => vi.runAllTimers())).not.toThrow();
      expect(consoleError).not.toHaveBeenCalled();
    });

    it('go with the toasts that newer ones push out; the shown ones still close on time', () => {
      vi.useFakeTimers();
      function Burst() {
        const { toast } = useToast();
        useEffect(() => {
          // Each call keeps the last five, so the list is 2 to 6 after the sixth and 3 to 7 after
          // the seventh.
          for (let n = 1; n <= 7; n += 1) toast.info(`Toast ${n}`);
        }, [toast]);
        return null;
      }
      render(
        <ToastProvider>
          <Burst />
          <ToastContainer />
        </ToastProvider>,
      );
      expect(screen.queryByText('Toast 2')).toBeNull();
      expect(screen.getAllByText(/^Toast \d$/)).toHaveLength(5);
      // One timer for each visible toast, and none left for the two that were pushed out.
      expect(vi.getTimerCount()).toBe(5);
      // Exactly the display time: all five were armed at the same fake moment, so they are due
      // together.
      act(() => vi.advanceTimersByTime(4500));
      expect(screen.queryByText(/^Toast \d$/)).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
