import { useEffect, useState } from 'react';
import { appPlugin, isAndroidNative, syncTodayHealth, type TodayActivity } from '../../../native';

type Subscription = { remove: () => Promise<void> | void };

const drop = (subscription: Subscription) => {
  void Promise.resolve()
    .then(() => subscription.remove())
    .catch(() => undefined);
};

/**
 * Today's movement from the phone's health data, read when the screen opens and each time the app
 * comes back to the front (Android only; none elsewhere). A change of the weight reads again.
 */
export function useTodayActivity(weightKg: unknown): TodayActivity | null {
  const [activity, setActivity] = useState<TodayActivity | null>(null);

  useEffect(() => {
    if (!isAndroidNative()) return;
    let alive = true;
    const read = () => {
      void syncTodayHealth(weightKg).then((reply) => {
        if (alive) setActivity(reply);
      });
    };
    read();

    let handle: Subscription | null = null;
    appPlugin
      .addListener('resume', read)
      .then((h) => {
        // The screen may have closed before the subscription was made.
        if (alive) handle = h;
        else drop(h);
      })
      .catch(() => undefined);

    return () => {
      alive = false;
      if (handle) drop(handle);
    };
  }, [weightKg]);

  return activity;
}
