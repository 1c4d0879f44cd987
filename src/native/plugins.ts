import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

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

// The shell's own plugins have no browser implementation; the wrappers only call them on Android.
export const healthConnectPlugin = registerPlugin<HealthConnectPlugin>('HealthConnect');
export const videoCachePlugin = registerPlugin<VideoCachePlugin>('VideoCache');
export const gymTimerPlugin = registerPlugin<GymTimerPlugin>('GymTimer');
export const deviceBiometricPlugin = registerPlugin<DeviceBiometricPlugin>('DeviceBiometric');

// Published plugins, used directly by the screens that need them.
export const keyboardPlugin = Keyboard;
export const appPlugin = App;
export const statusBarPlugin = StatusBar;
export const splashScreenPlugin = SplashScreen;
