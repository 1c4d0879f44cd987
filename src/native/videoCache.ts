// The phone's video cache. It lives apart from the platform tests and the sign-in's device lock,
// so that the sign-in page never loads it.
import { recordOf } from '../api/answers';
import { isAndroidNative } from './bridge';
import { videoCachePlugin } from './plugins';

/** At most this many URLs go to the cache in one background request. */
export const prefetchBatchLimit = 24;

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
