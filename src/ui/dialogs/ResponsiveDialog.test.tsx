/*
 * Renders the dialog against a stubbed `matchMedia` whose answer can be flipped, and checks that
 * an open dialog moves from the modal overlay to the sheet layer, then leaves no media listener
 * behind on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveDialog } from './ResponsiveDialog';

function fakeMatchMedia(initial: boolean) {
  let matches = initial;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object handed out earlier reports the new value after `set`; a plain
    // property would stay at the initial one.
    get matches() {
      return matches;
    },
    media: query,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return {
    set(next: boolean) {
      // Changed before the listeners run, since a listener may read `matches` again.
      matches = next;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('ResponsiveDialog', () => {
  it('is a modal on wide windows and a sheet on narrow ones, switching on resize', () => {
    const media = fakeMatchMedia(true);
    const { unmount } = render(
      <ResponsiveDialog open title="Client profile">
        body
      </ResponsiveDialog>,
    );
    expect(screen.getByRole('dialog', { name: 'Client profile' }).closest('.ov-modal-overlay')).not.toBeNull();
    act(() => media.set(false));
    expect(screen.getByRole('dialog', { name: 'Client profile' }).closest('.ov-sheet-layer')).not.toBeNull();
    unmount();
    expect(media.listeners.size).toBe(0);
  });
});
