/*
 * Drives the drag hook through a small sheet with synthetic pointer events. Two kinds of time are
 * involved: release speed is measured with `performance.now`, mocked to read `clock`, while the
 * delayed close runs on fake timeouts. `pull` advances the first and `advanceTimersByTime` the
 * second, so neither moves the other. The cases cover the dismiss limits, the places a drag may
 * start and the cleanup on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSheetDrag } from './useSheetDrag';

let clock = 0;

function Sheet({ onClose, enabled = true, onOutside }: { onClose: () => void; enabled?: boolean; onOutside?: () => void }) {
  const { sheetRef, sheetStyle, backdropOpacity, dragging, handlers } = useSheetDrag(onClose, { enabled });
  return (
    <div data-testid="outside" onPointerDown={() => onOutside?.()}>
      <div data-testid="backdrop" style={{ opacity: backdropOpacity }} />
      <div
        ref={sheetRef}
        role="dialog"
        aria-label="Sheet"
        data-dragging={String(dragging)}
        style={sheetStyle}
        {...handlers}
      >
        <div className="cm-sheet-grab" data-testid="grab" />
        <div className="cm-sheet-head">Head</div>
        <div data-sheet-scroll="" data-testid="scroll">
          <p>Body text</p>
          <input aria-label="Comment" />
          <button type="button">Like</button>
        </div>
      </div>
    </div>
  );
}

/**
 * Presses at y 200, moves in steps and releases. `steps` holds rising fractions of both distance
 * and time: for 50 px in 80 ms the defaults reach y 225 after 40 ms and y 250 after 80 ms, a
 * release speed of 0.625 px/ms.
 */
function pull(target: HTMLElement, distance: number, ms: number, steps = [0.5, 1]) {
  fireEvent.pointerDown(target, { clientY: 200, button: 0, pointerId: 1 });
  for (const part of steps) {
    // Adds the share of time since the previous step. The first step looks up index -1, gets
    // `undefined` and falls back to 0. The fractions must be distinct, because `indexOf` finds the
    // first match.
    clock += ms * (part - (steps[steps.indexOf(part) - 1] ?? 0));
    fireEvent.pointerMove(target, { clientY: 200 + distance * part, pointerId: 1 });
  }
  fireEvent.pointerUp(target, { clientY: 200 + distance, pointerId: 1 });
}

beforeEach(() => {
  clock = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // Faking just the timeout functions leaves `performance.now` to the spy above.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Gives a full drop of 800 * 0.55 = 440 px, the figure behind the expected transforms and the
  // backdrop opacity.
  window.innerHeight = 800;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useSheetDrag', () => {
  // The rows sit on either side of the limits: 42 px in 20 ms is fast (2.1 px/ms) but not long
  // enough, 50 px in 100 ms is long enough but not faster than 0.5, and 101 px passes on distance
  // alone.
  it.each([
    ['a slow 90 px pull', 90, 900, false],
    ['a 42 px flick (not beyond 42)', 42, 20, false],
    ['a 50 px flick in 80 ms', 50, 80, true],
    ['a 50 px pull at 0.5 px/ms exactly', 50, 100, false],
    ['a 101 px pull, however slow', 101, 5000, true],
  ])('%s -> dismiss %s', (_name, distance, ms, dismisses) => {
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    const sheet = screen.getByRole('dialog');
    pull(screen.getByText('Body text'), distance, ms);
    if (dismisses) {
      // Dropped out of view first, closed 160 ms after release.
      expect(sheet.style.transform).toBe(`translateY(${Math.max(distance, 800 * 0.55)}px)`);
      act(() => vi.advanceTimersByTime(159));
      expect(onClose).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onClose).toHaveBeenCalledTimes(1);
      // The callback that closes also clears the offset, so a sheet that stays mounted, as here,
      // is back at rest.
      expect(sheet.style.transform).toBe('');
    } else {
      expect(sheet.style.transform).toBe('');
      expect(sheet.style.transition).toContain('transform 0.3s');
      act(() => vi.advanceTimersByTime(1000));
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  it('follows the finger without transition and fades the backdrop, never rising above rest', () => {
    render(<Sheet onClose={() => {}} />);
    const sheet = screen.getByRole('dialog');
    const body = screen.getByText('Body text');
    fireEvent.pointerDown(body, { clientY: 300, button: 0, pointerId: 1 });
    // A 2 px move is still within the slack, so no drag shows yet.
    fireEvent.pointerMove(body, { clientY: 302, pointerId: 1 });
    expect(sheet.style.transform).toBe('');
    fireEvent.pointerMove(body, { clientY: 410, pointerId: 1 });
    expect(sheet.style.transform).toBe('translateY(110px)');
    expect(sheet.style.transition).toBe('none');
    expect(sheet.style.touchAction).toBe('pan-y');
    expect(screen.getByTestId('backdrop').style.opacity).toBe(String(1 - 110 / 440));
    // This is 200 px above the start; the distance is clamped to 0, and a zero offset gives no
    // transform.
    fireEvent.pointerMove(body, { clientY: 100, pointerId: 1 });
    expect(sheet.style.transform).toBe('');
  });

  it.each([
    ['a text field', () => screen.getByRole('textbox', { name: 'Comment' })],
    ['a button', () => screen.getByRole('button', { name: 'Like' })],
  ])('a pull that starts on %s does not move the sheet', (_name, target) => {
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    pull(target(), 200, 100);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('dialog').style.transform).toBe('');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with the inner list scrolled down only the grab and head areas drag', () => {
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    screen.getByTestId('scroll').scrollTop = 40;
    pull(screen.getByText('Body text'), 200, 100);
    act(() => vi.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();

    pull(screen.getByText('Head'), 200, 100);
    act(() => vi.advanceTimersByTime(160));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled or with another mouse button, and stops the presses it handles', () => {
    const onClose = vi.fn();
    const onOutside = vi.fn();
    const { rerender } = render(<Sheet onClose={onClose} onOutside={onOutside} enabled={false} />);
    const grab = screen.getByTestId('grab');
    pull(grab, 200, 100);
    rerender(<Sheet onClose={onClose} onOutside={onOutside} />);
    fireEvent.pointerDown(grab, { clientY: 200, button: 2, pointerId: 1 });
    fireEvent.pointerMove(grab, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(grab, { clientY: 400, pointerId: 1 });
    act(() => vi.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
    // The disabled press and the press with button 2 both bubbled out. The count stays at 2 below
    // because an enabled primary press is stopped, even on a button where no drag can start.
    expect(onOutside).toHaveBeenCalledTimes(2);

    fireEvent.pointerDown(grab, { clientY: 200, button: 0, pointerId: 1 });
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Like' }), { clientY: 200, button: 0, pointerId: 2 });
    expect(onOutside).toHaveBeenCalledTimes(2);
  });

  it('drops its pending close when the sheet leaves the page', () => {
    const onClose = vi.fn();
    const { unmount } = render(<Sheet onClose={onClose} />);
    pull(screen.getByTestId('grab'), 150, 100);
    // 150 px is past the dismiss distance, so a close is already scheduled when the sheet
    // unmounts.
    unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
  });
});
