import type { AppPlugin } from '@capacitor/app';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';

/** Replies of the phone shell's own plugins arrive as loose JSON records. */
export type PluginReply = Record<string, unknown> | null | undefined;

export interface HealthConnectPlugin {
  syncToday(options: { weightKg: number }): Promise<PluginReply>;
}

export interface VideoCachePlugin {
  lookup(options: { url: string }): Promise<PluginReply>;
  prefetch(options: { url: string }): Promise<unknown>;
  prefetchMany(options: { urls: string[] }): Promise<unknown>;
}

export interface GymTimerPlugin {
  sync(options: { elapsedMs: number; paused: boolean }): Promise<unknown>;
  stop(): Promise<unknown>;
}

export interface DeviceBiometricPlugin {
  status(): Promise<PluginReply>;
  saveLogin(options: { identifier: string; password: string }): Promise<unknown>;
  unlockLogin(): Promise<PluginReply>;
  clearLogin(): Promise<unknown>;
}

type Methods = Record<string, (...args: unknown[]) => unknown>;

/**
 * A plugin handle that loads Capacitor and the plugin on its first call, so that a browser, and
 * the sign-in page above all, never downloads the native runtime. Every plugin method answers
 * with a promise, so a call simply waits for the load first.
 */
export function onDemandPlugin<M, T extends object>(load: () => Promise<M>, pick: (module: M) => T): T {
  let loading: Promise<M> | undefined;
  let plugin: T | undefined;
  const call = async (name: string, args: unknown[]) => {
    // A failed load (a dropped connection) is tried again by the next call.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    const module = await loading;
    // Kept out of the promise chain: Capacitor's handles answer every property, "then" included.
    plugin ??= pick(module);
    return (plugin as unknown as Methods)[name](...args);
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // The handle is no promise itself: awaiting it, or reading a symbol, must not start a call.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => call(name, args);
    },
  });
}

const core = () => import('@capacitor/core');
const shellPlugin = <T extends object>(name: string) => onDemandPlugin(core, (c) => c.registerPlugin<T>(name));

// The shell's own plugins have no browser implementation; the wrappers only call them on Android.
export const healthConnectPlugin = shellPlugin<HealthConnectPlugin>('HealthConnect');
export const videoCachePlugin = shellPlugin<VideoCachePlugin>('VideoCache');
export const gymTimerPlugin = shellPlugin<GymTimerPlugin>('GymTimer');
export const deviceBiometricPlugin = shellPlugin<DeviceBiometricPlugin>('DeviceBiometric');

// Published plugins, used directly by the screens that need them.
export const keyboardPlugin: KeyboardPlugin = onDemandPlugin(() => import('@capacitor/keyboard'), (m) => m.Keyboard);
export const appPlugin: AppPlugin = onDemandPlugin(() => import('@capacitor/app'), (m) => m.App);
export const statusBarPlugin: StatusBarPlugin = onDemandPlugin(() => import('@capacitor/status-bar'), (m) => m.StatusBar);
export const splashScreenPlugin: SplashScreenPlugin = onDemandPlugin(() => import('@capacitor/splash-screen'), (m) => m.SplashScreen);
