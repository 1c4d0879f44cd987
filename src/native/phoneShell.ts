// The wrappers of the phone's health reading and native gym timer. They live apart from the
// platform tests and the sign-in's device lock, so that the sign-in page never loads them.
import { recordOf } from '../api/answers';
import { defaultTodayActivity, isAndroidNative, statusText, toNumber, type TodayActivity } from './bridge';
import { gymTimerPlugin, healthConnectPlugin } from './plugins';

export async function syncTodayHealth(weightKg?: unknown): Promise<TodayActivity> {
  if (!isAndroidNative()) return defaultTodayActivity;
  try {
    const reply = recordOf(await healthConnectPlugin.syncToday({ weightKg: Math.max(0, toNumber(weightKg)) }));
    return {
      steps: toNumber(reply.steps),
      calories: toNumber(reply.calories),
      activeMinutes: toNumber(reply.activeMinutes),
      available: Boolean(reply.available),
      granted: Boolean(reply.granted),
      status: statusText(reply.status),
    };
  } catch {
    return { ...defaultTodayActivity, status: 'error' };
  }
}

export async function syncGymTimer(elapsedMs?: unknown, paused: unknown = false): Promise<void> {
  if (!isAndroidNative()) return;
  try {
    await gymTimerPlugin.sync({ elapsedMs: Math.max(0, toNumber(elapsedMs)), paused: Boolean(paused) });
  } catch {
    // the native timer simply stays as it was
  }
}

export async function stopGymTimer(): Promise<void> {
  if (!isAndroidNative()) return;
  try {
    await gymTimerPlugin.stop();
  } catch {
    // nothing to stop
  }
}
