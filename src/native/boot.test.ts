/*
 * Runs the shell's boot against fake status-bar and splash plugins that push a word into a shared
 * list, so the tests can check the order of calls across both plugins. The platform comes from a
 * stubbed Capacitor global; without one the boot must leave the page and the plugins alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const statusBar = {
  setOverlaysWebView: vi.fn(async () => void calls.push('overlay')),
  setBackgroundColor: vi.fn(async () => void calls.push('background')),
  setStyle: vi.fn(async () => void calls.push('style')),
};
const splash = { hide: vi.fn(async () => void calls.push('hide')) };

vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));

/**
 * Imported only here, after the fakes are initialised, because the mock factories above read them
 * when a plugin module is first loaded.
 */
const { bootNativeShell } = await import('./boot');

beforeEach(() => {
  // Emptied in place, since the fakes hold on to this very array.
  calls.length = 0;
  vi.clearAllMocks();
  document.documentElement.className = '';
  document.body.className = '';
  document.documentElement.removeAttribute('style');
});
afterEach(() => vi.unstubAllGlobals());

describe('bootNativeShell', () => {
  it('does nothing in a browser', async () => {
    await bootNativeShell();
    expect(document.documentElement.classList.contains('is-native-app')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('marks the page before its first wait, then sets the status bar and hides the splash', async () => {
    vi.stubGlobal('Capacitor', { getPlatform: () => 'android' });
    const done = bootNativeShell();
    // Checked before the await: the classes and insets are set synchronously, ahead of any plugin
    // load.
    expect(document.documentElement.classList.contains('is-native-app')).toBe(true);
    expect(document.body.classList.contains('is-native-app')).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--ov-safe-top')).toBe('0px');
    await done;
    expect(calls).toEqual(['overlay', 'background', 'style', 'hide']);
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffffff' });
  });

  it('skips the rest of the status-bar block when the overlay call fails, still hiding the splash', async () => {
    vi.stubGlobal('Capacitor', { getPlatform: () => 'ios' });
    // The rejection replaces the fake's own body for one call and jumps to the first catch; the
    // splash has its own try block.
    statusBar.setOverlaysWebView.mockRejectedValueOnce(new Error('refused'));
    await bootNativeShell();
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });
});
