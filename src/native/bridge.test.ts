/*
 * Tests the native wrappers with the plugin module replaced by fakes, so what is checked is the
 * wrappers' own work: the platform gate, the cleaning of arguments and replies, and the fallbacks.
 * The platform is chosen by stubbing the Capacitor global, and leaving it out means a browser. One
 * helper calls every wrapper, and its results are compared off Android and again when every plugin
 * call fails. Each test starts with fakes that resolve to undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isAndroidNative,
  isNativePlatform,
  defaultTodayActivity,
  getBiometricStatus,
  saveBiometricLogin,
  unlockBiometricLogin,
  clearBiometricLogin,
} from './bridge';
import { syncTodayHealth, syncGymTimer, stopGymTimer } from './phoneShell';
import { lookupCachedVideo, prefetchVideos, resolvePlayableVideo } from './videoCache';

/**
 * Hoisted because the mock factory below runs while the imports are being resolved; an ordinary
 * constant would not be initialised by then.
 */
const fake = vi.hoisted(() => ({
  healthConnect: { syncToday: vi.fn() },
  videoCache: { lookup: vi.fn(), prefetch: vi.fn(), prefetchMany: vi.fn() },
  gymTimer: { sync: vi.fn(), stop: vi.fn() },
  deviceBiometric: { status: vi.fn(), saveLogin: vi.fn(), unlockLogin: vi.fn(), clearLogin: vi.fn() },
}));

vi.mock('./plugins', () => ({
  healthConnectPlugin: fake.healthConnect,
  videoCachePlugin: fake.videoCache,
  gymTimerPlugin: fake.gymTimer,
  deviceBiometricPlugin: fake.deviceBiometric,
}));



/**
 * Used for the reset, for the "no plugin is called" check and for breaking every call. A plugin
 * method added to the fakes must be listed here too, or it slips past all three.
 */
const allPluginMethods = () => [
  fake.healthConnect.syncToday,
  fake.videoCache.lookup,
  fake.videoCache.prefetch,
  fake.videoCache.prefetchMany,
  fake.gymTimer.sync,
  fake.gymTimer.stop,
  fake.deviceBiometric.status,
  fake.deviceBiometric.saveLogin,
  fake.deviceBiometric.unlockLogin,
  fake.deviceBiometric.clearLogin,
];

function onPlatform(platform: 'android' | 'ios') {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => platform });
}

/** Every wrapper once, with the results a caller sees. */
async function callEveryWrapper() {
  // Not awaited, because prefetchVideos returns nothing to wait for. The URL is also used for
  // resolvePlayableVideo, which reaches the single prefetch when the lookup finds nothing, so on
  // Android this helper touches every fake method.
  const prefetch = prefetchVideos(['https://cdn.test/a.mp4']);
  return {
    health: await syncTodayHealth(70),
    lookup: await lookupCachedVideo('https://cdn.test/a.mp4'),
    prefetch,
    playable: await resolvePlayableVideo('https://cdn.test/a.mp4'),
    gymSync: await syncGymTimer(1000, true),
    gymStop: await stopGymTimer(),
    status: await getBiometricStatus(),
    saved: await saveBiometricLogin('member@orvane.demo', 'secret'),
    unlocked: await unlockBiometricLogin(),
    cleared: await clearBiometricLogin(),
  };
}

beforeEach(() => {
  // A reset rather than a clear, since some tests install lasting implementations or queue
  // one-time answers. The new default is a resolved promise, so a wrapper that awaits it gets an
  // empty reply and not a failure.
  for (const fn of allPluginMethods()) fn.mockReset().mockResolvedValue(undefined);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * In order: the label, the Capacitor global (undefined for none), the expected isNativePlatform
 * and the expected isAndroidNative.
 */
type BridgeCase = [string, Record<string, () => unknown> | undefined, boolean, boolean];

describe('platform tests', () => {
  it.each<BridgeCase>([
    ['no bridge at all', undefined, false, false],
    ['a browser bridge', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, false],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, false],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, true],
    ['a native bridge without a platform query', { isNativePlatform: () => true }, true, false],
    [
      'a bridge whose platform query fails',
      {
        isNativePlatform: () => true,
        // isAndroidNative catches this and answers false, so a shell that cannot name its platform
        // is native but not Android.
        getPlatform: () => {
          throw new Error('bridge gone');
        },
      },
      true,
      false,
    ],
  ])('%s', (_label, cap, native, android) => {
    if (cap) vi.stubGlobal('Capacitor', cap);
    expect(isNativePlatform()).toBe(native);
    expect(isAndroidNative()).toBe(android);
  });

  it('asks the bridge afresh on every call', () => {
    expect(isAndroidNative()).toBe(false);
    onPlatform('android');
    expect(isAndroidNative()).toBe(true);
    // With the stub gone the answer must fall back to false; a result remembered from the call
    // before would still be true.
    vi.unstubAllGlobals();
    expect(isAndroidNative()).toBe(false);
  });
});

describe('off Android', () => {
  it.each([['browser'], ['ios']] as const)('in the %s every wrapper gives its fixed result and no plugin is called', async (where) => {
    // The browser case stubs nothing, so there is no bridge at all.
    if (where === 'ios') onPlatform('ios');
    const results = await callEveryWrapper();
    expect(results).toEqual({
      health: defaultTodayActivity,
      lookup: null,
      prefetch: undefined,
      playable: 'https://cdn.test/a.mp4',
      gymSync: undefined,
      gymStop: undefined,
      status: { available: false, enrolled: false, hasLogin: false, status: 'web' },
      saved: false,
      unlocked: null,
      cleared: undefined,
    });
    // Identity, not just equality: off Android callers get the one shared default object, which is
    // frozen so that none of them can change it for the others.
    expect(results.health).toBe(defaultTodayActivity);
    for (const fn of allPluginMethods()) expect(fn).not.toHaveBeenCalled();
  });

  it('gives null for a missing or empty URL on every platform, without a call', async () => {
    // Here null stands for the browser. The empty URL is turned away before the platform matters,
    // so even Android makes no lookup.
    for (const platform of [null, 'android'] as const) {
      if (platform) onPlatform(platform);
      expect(await lookupCachedVideo('')).toBeNull();
      expect(await resolvePlayableVideo(undefined)).toBeNull();
      expect(await resolvePlayableVideo('')).toBeNull();
    }
    expect(fake.videoCache.lookup).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  beforeEach(() => onPlatform('android'));

  // Two steps clean the weight: toNumber turns text into a number and junk into 0, then Math.max
  // lifts negatives. So "72.5" is sent as 72.5, "heavy" as 0, and -3 passes the first step as -3
  // and becomes 0 in the second.
  it.each([
    [72.5, 72.5],
    ['72.5', 72.5],
    ['heavy', 0],
    [-3, 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('syncTodayHealth(%j) sends weightKg %d', async (weight, sent) => {
    await syncTodayHealth(weight);
    expect(fake.healthConnect.syncToday).toHaveBeenCalledWith({ weightKg: sent });
  });

  it('reads the health reply: numeric texts become numbers, junk becomes 0, no status is "ok"', async () => {
    // The flags go through Boolean, so 1 reads as true, while a missing flag, as in the next
    // reply, reads as false.
    fake.healthConnect.syncToday.mockResolvedValueOnce({ steps: '8421', calories: 312.4, activeMinutes: 'lots', available: 1, granted: true });
    expect(await syncTodayHealth(60)).toEqual({ steps: 8421, calories: 312.4, activeMinutes: 0, available: true, granted: true, status: 'ok' });
    fake.healthConnect.syncToday.mockResolvedValueOnce({ steps: '', status: 'permission_denied' });
    expect(await syncTodayHealth(60)).toEqual({ steps: 0, calories: 0, activeMinutes: 0, available: false, granted: false, status: 'permission_denied' });
    // A null reply still counts as an answer: the status is "ok", not the "error" kept for a
    // failed call.
    fake.healthConnect.syncToday.mockResolvedValueOnce(null);
    expect((await syncTodayHealth(60)).status).toBe('ok');
  });

  it('prefetches the first 24 distinct non-empty URLs in first-seen order and returns at once', () => {
    const distinct = Array.from({ length: 30 }, (_, i) => `https://cdn.test/v${i}.mp4`);
    // The 40 entries are 10 + 1 + 5 + 20 + 2 + 2. Taking away 3 empty strings and 7 repeats leaves
    // v0 to v29 in order, of which the batch limit of 24 keeps v0 to v23.
    const urls = [...distinct.slice(0, 10), '', ...distinct.slice(0, 5), ...distinct.slice(10), '', '', ...distinct.slice(20, 22)];
    expect(urls).toHaveLength(40);
    let settle: () => void = () => undefined;
    // This promise stays pending until settle is called at the end, so the checks in between pass
    // only if prefetchVideos does not wait for it.
    fake.videoCache.prefetchMany.mockReturnValueOnce(new Promise<void>((resolve) => (settle = resolve)));
    expect(prefetchVideos(urls)).toBeUndefined();
    expect(fake.videoCache.prefetchMany).toHaveBeenCalledTimes(1);
    expect(fake.videoCache.prefetchMany).toHaveBeenCalledWith({ urls: distinct.slice(0, 24) });
    settle();
  });

  it.each([[['', '', '']], [[]], [null], [undefined]])('prefetchVideos(%j) sends nothing', (urls) => {
    prefetchVideos(urls);
    expect(fake.videoCache.prefetchMany).not.toHaveBeenCalled();
  });

  it('plays an uncached URL from the network while one background prefetch starts; once cached, the local copy', async () => {
    const url = 'https://cdn.test/clip.mp4';
    // A reply without src counts as a miss.
    fake.videoCache.lookup.mockResolvedValueOnce({});
    expect(await resolvePlayableVideo(url)).toBe(url);
    expect(fake.videoCache.prefetch).toHaveBeenCalledTimes(1);
    expect(fake.videoCache.prefetch).toHaveBeenCalledWith({ url });

    fake.videoCache.lookup.mockResolvedValueOnce({ src: 'https://localhost/_capacitor_file_/clip.mp4' });
    expect(await resolvePlayableVideo(url)).toBe('https://localhost/_capacitor_file_/clip.mp4');
    // Still one prefetch in total: a cache hit returns before the background request is started.
    expect(fake.videoCache.prefetch).toHaveBeenCalledTimes(1);
    expect(fake.videoCache.lookup).toHaveBeenCalledWith({ url });
  });

  // Each first item is the whole argument list. A missing paused means false and 1 becomes true;
  // -5 and "soon" both end as 0, the first by the lower bound and the second because it is no
  // number.
  it.each([
    [[-5], { elapsedMs: 0, paused: false }],
    [[1500, true], { elapsedMs: 1500, paused: true }],
    [['2500'], { elapsedMs: 2500, paused: false }],
    [['soon', 1], { elapsedMs: 0, paused: true }],
  ])('syncGymTimer(%j) sends %j', async (args, sent) => {
    await syncGymTimer(...(args as [unknown, unknown?]));
    expect(fake.gymTimer.sync).toHaveBeenCalledWith(sent);
  });

  it('reads the device-lock status and passes the login through untouched', async () => {
    fake.deviceBiometric.status.mockResolvedValueOnce({ available: true, hasLogin: 1 });
    expect(await getBiometricStatus()).toEqual({ available: true, enrolled: false, hasLogin: true, status: 'ok' });
    // The spaces must survive on the way in; trimming the identifier is left to the unlock.
    expect(await saveBiometricLogin('  member@orvane.demo ', ' pass word ')).toBe(true);
    expect(fake.deviceBiometric.saveLogin).toHaveBeenCalledWith({ identifier: '  member@orvane.demo ', password: ' pass word ' });
    await clearBiometricLogin();
    expect(fake.deviceBiometric.clearLogin).toHaveBeenCalledTimes(1);
  });

  // The identifier is trimmed before the test for emptiness, so three spaces give null, while the
  // password is tested and returned as it stands. A numeric identifier becomes its decimal text
  // rather than being refused.
  it.each([
    [{ identifier: '  member@orvane.demo  ', password: '' }, null],
    [{ identifier: '   ', password: 'secret' }, null],
    [{}, null],
    [null, null],
    [{ identifier: ' member@orvane.demo ', password: ' se cret ' }, { identifier: 'member@orvane.demo', password: ' se cret ' }],
    [{ identifier: 501000005, password: 'Member123!' }, { identifier: '501000005', password: 'Member123!' }],
  ])('unlockBiometricLogin with the reply %j gives %j', async (reply, expected) => {
    fake.deviceBiometric.unlockLogin.mockResolvedValueOnce(reply);
    expect(await unlockBiometricLogin()).toEqual(expected);
  });
});

describe('plugin failure on Android', () => {
  beforeEach(() => onPlatform('android'));

  // The two ways to fail take different paths. A rejection arrives through the promise, whereas a
  // synchronous throw happens before there is a promise to attach a catch to, which matters for
  // the prefetches that nobody awaits.
  it.each([
    ['rejects', (fn: ReturnType<typeof vi.fn>) => fn.mockRejectedValue(new Error('native failure'))],
    [
      'throws before answering',
      (fn: ReturnType<typeof vi.fn>) =>
        fn.mockImplementation(() => {
          throw new Error('bridge gone');
        }),
    ],
  ])('when every plugin call %s, each wrapper gives its fallback and none raises', async (_label, breakIt) => {
    // Replaces the resolved default that the outer beforeEach has just set; the next test's reset
    // undoes it.
    for (const fn of allPluginMethods()) breakIt(fn);
    const results = await callEveryWrapper();
    expect(results).toEqual({
      health: { ...defaultTodayActivity, status: 'error' },
      lookup: null,
      prefetch: undefined,
      playable: 'https://cdn.test/a.mp4',
      gymSync: undefined,
      gymStop: undefined,
      status: { available: false, enrolled: false, hasLogin: false, status: 'error' },
      saved: false,
      unlocked: null,
      cleared: undefined,
    });
    // The error result is a spread copy with its own status, so the shared default must still say
    // "web".
    expect(defaultTodayActivity.status).toBe('web');
    // The cancelled prompt is one of these failures.
    expect(fake.deviceBiometric.unlockLogin).toHaveBeenCalled();
  });
});
