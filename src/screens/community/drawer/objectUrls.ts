// Local object URLs handed from the feed to a clip card. A release waits one tick, so an effect that
// is torn down and set up again at once (React's development double run) keeps its URL alive.
const pending = new Map<string, ReturnType<typeof setTimeout>>();

const isObjectUrl = (url: unknown): url is string => typeof url === 'string' && url.startsWith('blob:');

/** Keeps a URL whose release was asked for a moment ago. */
export function holdObjectUrl(url: unknown): void {
  if (!isObjectUrl(url)) return;
  const timer = pending.get(url);
  if (timer !== undefined) clearTimeout(timer);
  pending.delete(url);
}

/** Frees an object URL once nothing holds it again within this tick; other URLs are left alone. */
export function releaseObjectUrl(url: unknown): void {
  if (!isObjectUrl(url)) return;
  holdObjectUrl(url);
  pending.set(
    url,
    setTimeout(() => {
      pending.delete(url);
      try {
        URL.revokeObjectURL(url);
      } catch {
        // nothing to free
      }
    }, 0),
  );
}
