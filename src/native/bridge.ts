import { recordOf } from '../api/answers';
import { isNativePlatform } from '../api/client';
import { deviceBiometricPlugin, videoCachePlugin } from './plugins';

export { isNativePlatform };

/** Today's movement as read from the phone. */
export interface TodayActivity {
  steps: number;
  calories: number;
  activeMinutes: number;
  available: boolean;
  granted: boolean;
  status: string;
}

export const defaultTodayActivity: Readonly<TodayActivity> = Object.freeze({
  steps: 0,
  calories: 0,
  activeMinutes: 0,
  available: false,
  granted: false,
  status: 'web',
});

export interface BiometricStatus {
  available: boolean;
  enrolled: boolean;
  hasLogin: boolean;
  status: string;
}

export interface SavedLogin {
  identifier: string;
  password: string;
}

/** At most this many URLs go to the cache in one background request. */
export const prefetchBatchLimit = 24;

type PlatformQuery = { getPlatform?: () => unknown };

/** True only inside the phone shell on Android; asked afresh on every call. */
export function isAndroidNative(): boolean {
  if (!isNativePlatform()) return false;
  try {
    const cap = (window as unknown as { Capacitor?: PlatformQuery }).Capacitor;
    return typeof cap?.getPlatform === 'function' && cap.getPlatform() === 'android';
  } catch {
    return false;
  }
}

/** A plugin's number, or numeric text; 0 for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A plugin's own status text; "ok" when it reports none. */
export function statusText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'ok';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Starts a call whose answer nobody waits for; a failure, even a synchronous one, is dropped. */
function fireAndForget(start: () => Promise<unknown>): void {
  try {
    void Promise.resolve(start()).catch(() => undefined);
  } catch {
    // dropped on purpose
  }
}

/** The local source of a file the phone already holds, or null. */
export async function lookupCachedVideo(url?: string | null): Promise<string | null> {
  if (!url || !isAndroidNative()) return null;
  try {
    const src = recordOf(await videoCachePlugin.lookup({ url })).src;
    return typeof src === 'string' && src !== '' ? src : null;
  } catch {
    return null;
  }
}

/** Asks the phone to cache files in the background; returns at once. */
export function prefetchVideos(urls?: readonly (string | null | undefined)[] | null): void {
  if (!isAndroidNative()) return;
  const list = Array.isArray(urls) ? urls : [];
  const unique: string[] = [];
  for (const url of list) {
    if (typeof url === 'string' && url !== '' && !unique.includes(url)) unique.push(url);
  }
  if (unique.length === 0) return;
  const batch = unique.slice(0, prefetchBatchLimit);
  fireAndForget(() => videoCachePlugin.prefetchMany({ urls: batch }));
}

/** The cached copy when there is one; else the URL itself, while the phone caches it for next time. */
export async function resolvePlayableVideo(url?: string | null): Promise<string | null> {
  if (!url) return null;
  if (!isAndroidNative()) return url;
  const local = await lookupCachedVideo(url);
  if (local) return local;
  fireAndForget(() => videoCachePlugin.prefetch({ url }));
  return url;
}

export async function getBiometricStatus(): Promise<BiometricStatus> {
  if (!isAndroidNative()) return { available: false, enrolled: false, hasLogin: false, status: 'web' };
  try {
    const reply = recordOf(await deviceBiometricPlugin.status());
    return {
      available: Boolean(reply.available),
      enrolled: Boolean(reply.enrolled),
      hasLogin: Boolean(reply.hasLogin),
      status: statusText(reply.status),
    };
  } catch {
    return { available: false, enrolled: false, hasLogin: false, status: 'error' };
  }
}

/**
 * Hands the login to the phone's device-lock store. The password goes straight to the shell:
 * it is never logged, kept in web storage or held after this call.
 */
export async function saveBiometricLogin(identifier: string, password: string): Promise<boolean> {
  if (!isAndroidNative()) return false;
  try {
    await deviceBiometricPlugin.saveLogin({ identifier, password });
    return true;
  } catch {
    return false;
  }
}

/** Shows the device-lock prompt; the saved login when it is released, else null. */
export async function unlockBiometricLogin(): Promise<SavedLogin | null> {
  if (!isAndroidNative()) return null;
  try {
    const reply = recordOf(await deviceBiometricPlugin.unlockLogin());
    const identifier = text(reply.identifier).trim();
    const password = text(reply.password);
    if (!identifier || !password) return null;
    return { identifier, password };
  } catch {
    return null;
  }
}

export async function clearBiometricLogin(): Promise<void> {
  if (!isAndroidNative()) return;
  try {
    await deviceBiometricPlugin.clearLogin();
  } catch {
    // the next failed unlock tries again
  }
}
