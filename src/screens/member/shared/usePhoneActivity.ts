import { useEffect, useState } from 'react';
import { appPlugin, isAndroidNative, syncTodayHealth, type TodayActivity } from '../../../native';

type Removable = { remove: () => Promise<unknown> | unknown };

function removeQuietly(handle: Removable): void {
  try {
    void Promise.resolve(handle.remove()).catch(() => undefined);
  } catch {
    // the listener is gone with the app anyway
  }
}

/**
 * Today's movement from the phone (Android only): read at once, on every return of the app to
 * the foreground and, with `everyMs`, on that interval. Null until the first reading; readings
 * that arrive after the screen closed are dropped. A new weight starts the reading over.
 */
export function usePhoneActivity(weightKg: unknown, everyMs?: number): TodayActivity | null {
  const [activity, setActivity] = useState<TodayActivity | null>(null);
  const weight = typeof weightKg === 'number' || typeof weightKg === 'string' ? weightKg : null;

  useEffect(() => {
    if (!isAndroidNative()) return undefined;
    let live = true;
    const read = () => {
      syncTodayHealth(weight).then(
        (reading) => {
          if (live) setActivity(reading);
        },
        () => undefined,
      );
    };
    read();
    const timer = everyMs && everyMs > 0 ? setInterval(read, everyMs) : null;

    let handle: Removable | null = null;
    try {
      Promise.resolve(appPlugin.addListener('resume', read)).then(
        (h) => {
          // The screen may have closed before the bridge answered.
          if (live) handle = h;
          else removeQuietly(h);
        },
        () => undefined,
      );
    } catch {
      // no lifecycle events in this shell: the interval and the first reading remain
    }

    return () => {
      live = false;
      if (timer) clearInterval(timer);
      if (handle) removeQuietly(handle);
    };
  }, [weight, everyMs]);

  return activity;
}
