import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Info } from 'lucide-react';
import { ToastContainer, ToastProvider, toastIconFor, toastIcons, useToast } from './toast';

function Raiser({ onToast }: { onToast: (t: unknown) => void }) {
  const { toast } = useToast();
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
    const closers = screen.getAllByRole('button', { name: 'Close notification' });
    await user.click(closers[0]);
    expect(screen.queryByText('Plan saved')).toBeNull();
    expect(screen.getByText('Could not save')).toBeInTheDocument();
    expect(new Set(seen).size).toBe(1);
  });

  it('gives unknown types the info icon and four distinct icons to the known ones', () => {
    expect(toastIconFor('odd')).toBe(Info);
    expect(new Set(Object.values(toastIcons)).size).toBe(4);
  });

  it('removes a toast after its display time', async () => {
    const { vi } = await import('vitest');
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
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByText('Heads up')).toBeNull();
    vi.useRealTimers();
  });
});
