import { recordOf } from '../api/answers';
import { isNativePlatform } from '../api/client';
import { deviceBiometricPlugin } from './plugins';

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
