/*
 * Checks that LottieAnimation keeps its fallback until the player reports a drawn animation, and
 * that the shipped animation file has the expected shape. The component tests share one fake
 * player: motion() has to run before render, the fake collects the listeners the component
 * registers, and the test fires them by hand.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieAnimation } from './LottieAnimation';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object. Registered
 * callbacks land in the map, so a test can fire an event by its name.
 */
const player = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const anim = { destroy: vi.fn(), addEventListener: vi.fn((name: string, cb: () => void) => listeners.set(name, cb)) };
  return { anim, listeners, loadAnimation: vi.fn(() => anim) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

function motion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce') ? reduced : false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  // The map is not a mock, so clearAllMocks leaves it filled. That call keeps the fakes'
  // implementations, so loadAnimation still returns anim in the next test.
  player.listeners.clear();
});

describe('LottieAnimation', () => {
  it('never loads the player for people who ask for less motion', async () => {
    motion(true);
    render(<LottieAnimation path="/animations/weighing-gym.json" fallback={<span>still icon</span>} />);
    expect(screen.getByText('still icon')).toBeInTheDocument();
    // The player arrives through an asynchronous import, so checking at once would pass even if a
    // load were under way.
    await new Promise((r) => setTimeout(r, 20));
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('plays the file in a loop once loaded, swaps out the fallback when drawn and destroys it on close', async () => {
    motion(false);
    const { unmount } = render(<LottieAnimation path="/animations/weighing-gym.json" fallback={<span>still icon</span>} />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    expect(player.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({ path: '/animations/weighing-gym.json', renderer: 'svg', loop: true, autoplay: true }),
    );
    expect(screen.getByText('still icon')).toBeInTheDocument();
    player.listeners.get('DOMLoaded')?.();
    await waitFor(() => expect(screen.queryByText('still icon')).toBeNull());
    unmount();
    expect(player.anim.destroy).toHaveBeenCalledTimes(1);
  });
});

describe('the shipped weighing animation', () => {
  it('is a 1080 × 880 vector animation of 192 frames at 30 fps, drawn from shape layers only', async () => {
    const { readFileSync } = await import('node:fs');
    const data = JSON.parse(readFileSync(`${process.cwd()}/public/animations/weighing-gym.json`, 'utf8'));
    // 192 frames at 30 fps make a loop of 6.4 seconds.
    expect([data.w, data.h, data.fr, data.ip, data.op]).toEqual([1080, 880, 30, 0, 192]);
    expect(data.assets).toEqual([]);
    expect(data.layers.length).toBeGreaterThan(0);
    expect(data.layers.every((layer: { ty: number; op: number }) => layer.ty === 4 && layer.op === 192)).toBe(true);
  });
});
