/*
 * Marks the page as native and zeroes its safe-area variables at once, then sets up the status bar
 * and hides the splash. The returned promise settles after both steps and swallows plugin
 * failures.
 */
import { isNativePlatform } from '../api/client';
import { splashScreenPlugin, statusBarPlugin } from './plugins';

export { splashScreenPlugin, statusBarPlugin };

/** Prepares the phone shell; a browser is left untouched. */
export function bootNativeShell(): Promise<void> {
  if (!isNativePlatform()) return Promise.resolve();
  const root = document.documentElement;
  root.classList.add('is-native-app');
  document.body.classList.add('is-native-app');
  for (const side of ['top', 'bottom', 'left', 'right']) root.style.setProperty(`--ov-safe-${side}`, '0px');
  return (async () => {
    try {
      await statusBarPlugin.setOverlaysWebView({ overlay: false });
      await statusBarPlugin.setBackgroundColor({ color: '#ffffff' });
      const { Style } = await import('@capacitor/status-bar');
      await statusBarPlugin.setStyle({ style: Style.Dark });
    } catch {
      // the shell's defaults stay
    }
    // Separate from the block above, so that a status-bar failure cannot leave the splash showing.
    try {
      await splashScreenPlugin.hide();
    } catch {
      // nothing to do
    }
  })();
}
