/*
 * Checks the rules that decide whether the intro shows, what is remembered of a view, and how
 * settings, media references and promo links are read. Most cases pair markIntroSeen with
 * shouldShowIntro: one writes a record to session or local storage, the other compares it with the
 * current version, day or week. The clock is faked and the time zone switched, because the day key
 * follows UTC while the week key starts from local midnight. Both have to be set before a key is
 * computed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IntroVideoSettings } from '../../../api/settingsApi';
import {
  getIntroSessionKey,
  introDayKey,
  introSettingsOf,
  introVideoStorageKey,
  introWeekKey,
  isNarrowScreen,
  markIntroSeen,
  promoLinkTarget,
  promoSlotOf,
  readIntroVideoState,
  resolveIntroVideoUrl,
  resolvePromoSlotMediaUrl,
  shouldShowIntro,
  writeIntroVideoState,
} from './introRules';

const zoneBefore = process.env.TZ;

/**
 * Node picks up a new TZ value while running, so dates read or built after this call use the given
 * zone.
 */
function inZone(zone: string) {
  process.env.TZ = zone;
}

beforeEach(() => {
  // Only Date is replaced; timers stay real. Until a test sets a time, the fake clock starts from
  // the real one.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  process.env.TZ = zoneBefore;
});

/**
 * Has neither version nor display_condition, so a bare call means version 1, shown once per
 * session.
 */
const intro = (over: Partial<IntroVideoSettings> = {}): IntroVideoSettings => ({ enabled: true, video_url: 'https://cdn.example.com/intro.mp4', ...over });

describe('shouldShowIntro and markIntroSeen', () => {
  // The casts let numbers and strings past the declared boolean. Only true, 1 and "1" count as on,
  // so the string "0" is off although it is truthy.
  it.each([
    ['no settings', null],
    ['enabled off', intro({ enabled: false })],
    ['enabled 0', intro({ enabled: 0 as unknown as boolean })],
    ['enabled "0"', intro({ enabled: '0' as unknown as boolean })],
  ])('never shows with %s', (_name, settings) => {
    expect(shouldShowIntro(settings)).toBe(false);
  });

  it.each([1, '1', true])('counts enabled %j as on', (enabled) => {
    expect(shouldShowIntro(intro({ enabled: enabled as boolean }))).toBe(true);
  });

  it('without a condition shows once per app run and per version', () => {
    const settings = intro();
    expect(shouldShowIntro(settings)).toBe(true);
    markIntroSeen(settings);
    expect(window.sessionStorage.getItem('ov-intro-session-v1')).toBe('1');
    expect(shouldShowIntro(settings)).toBe(false);
    // Version 2 looks for the key "ov-intro-session-v2", which the view of version 1 never wrote.
    expect(shouldShowIntro(intro({ version: 2 }))).toBe(true);
    // Nothing lasting is written for a per-session view.
    expect(window.localStorage.getItem(introVideoStorageKey)).toBeNull();
  });

  it('shows every time and records nothing under "every_time" and unknown conditions', () => {
    // An unknown condition ends in the default branch of both functions: shown, and nothing
    // recorded.
    for (const display_condition of ['every_time', 'twice_a_fortnight']) {
      const settings = intro({ display_condition });
      markIntroSeen(settings);
      expect(shouldShowIntro(settings)).toBe(true);
    }
    expect(window.localStorage.getItem(introVideoStorageKey)).toBeNull();
    expect(window.sessionStorage.length).toBe(0);
  });

  it('"once_ever" holds across app runs until the version rises', () => {
    const v3 = intro({ display_condition: 'once_ever', version: 3 });
    markIntroSeen(v3);
    // Emptying session storage stands for a new app run. The seen version 3 is in local storage
    // and survives it.
    window.sessionStorage.clear();
    expect(shouldShowIntro(v3)).toBe(false);
    expect(shouldShowIntro({ ...v3, version: 4 })).toBe(true);
  });

  // Undefined, 0, "x" and null all become version 1, both when written and when compared, so a
  // view recorded under any of them hides version 1 but not version 2.
  it.each([
    ['once_per_session', undefined],
    ['once_ever', 0],
    ['once_per_day', 'x'],
    ['once_per_week', null],
  ])('%s counts a missing or unreadable version (%j) as 1', (display_condition, version) => {
    // A fixed time keeps the day and week keys equal between marking and checking.
    vi.setSystemTime(new Date('2026-05-06T10:00:00Z'));
    markIntroSeen(intro({ display_condition, version: version as unknown as number }));
    expect(shouldShowIntro(intro({ display_condition, version: 1 }))).toBe(false);
    expect(shouldShowIntro(intro({ display_condition, version: 2 }))).toBe(true);
  });

  it('keeps the fields a write does not set', () => {
    vi.setSystemTime(new Date('2026-05-06T10:00:00Z'));
    markIntroSeen(intro({ display_condition: 'once_ever', version: 2 }));
    markIntroSeen(intro({ display_condition: 'once_per_day', version: 5 }));
    // The second write is spread over the first: seenVersion 2 stays, while dayVersion 5 and the
    // day are added. Each condition has its own version field, so they do not overwrite each
    // other.
    expect(readIntroVideoState()).toEqual({ seenVersion: 2, dayVersion: 5, day: '2026-05-06' });
  });
});

describe('day and week keys', () => {
  it('turns the day over at midnight UTC: 4 hours east, 01:00 and 04:00 local are different days', () => {
    inZone('Asia/Dubai');
    const daily = intro({ display_condition: 'once_per_day' });
    vi.setSystemTime(new Date('2026-05-06T21:00:00Z')); // 01:00 on May 7 in Dubai
    expect(introDayKey()).toBe('2026-05-06');
    markIntroSeen(daily);
    vi.setSystemTime(new Date('2026-05-06T23:30:00Z')); // 03:30 local, still the same UTC day
    expect(shouldShowIntro(daily)).toBe(false);
    vi.setSystemTime(new Date('2026-05-07T00:00:00Z')); // 04:00 local
    // The local date is May 7 at all three moments, so a key made from the local date would not
    // have changed here.
    expect(shouldShowIntro(daily)).toBe(true);
  });

  it('keeps one week key from local Sunday to Saturday and changes it on the next Sunday (west of UTC)', () => {
    inZone('America/New_York');
    // Sunday is tested at 00:05 and the other days at 23:55, which covers both edges of the week.
    // Month 4 is May, since months count from 0.
    const keys = [3, 4, 5, 6, 7, 8, 9].map((day) => {
      vi.setSystemTime(new Date(2026, 4, day, day === 3 ? 0 : 23, day === 3 ? 5 : 55));
      return introWeekKey();
    });
    expect(new Set(keys)).toEqual(new Set(['2026-05-03']));
    vi.setSystemTime(new Date(2026, 4, 10, 0, 1));
    expect(introWeekKey()).toBe('2026-05-10');
  });

  it('writes the week key as the Saturday east of UTC', () => {
    inZone('Asia/Dubai');
    vi.setSystemTime(new Date(2026, 4, 6, 12, 0)); // Wednesday local
    // Wednesday the 6th minus 3 days is Sunday May 3, 00:00 local. In Dubai that is 20:00 UTC on
    // May 2, and the key takes the UTC date.
    expect(introWeekKey()).toBe('2026-05-02');
  });

  it('steps back by calendar days, so a clock change inside the week keeps the key', () => {
    inZone('Europe/London');
    vi.setSystemTime(new Date(2026, 2, 29, 0, 30)); // Sunday, clocks go forward at 01:00
    const sunday = introWeekKey();
    vi.setSystemTime(new Date(2026, 3, 1, 9, 0)); // Wednesday, summer time
    // Day 1 minus 3 gives April -2, which Date rolls back to March 29, 00:00 local. Taking 72
    // hours off Wednesday's midnight would land at 23:00 on March 28 instead, a different key.
    expect(introWeekKey()).toBe(sunday);
    expect(sunday).toBe('2026-03-29');
  });

  it('"once_per_week" shows again in the next local week', () => {
    inZone('America/New_York');
    const weekly = intro({ display_condition: 'once_per_week' });
    vi.setSystemTime(new Date(2026, 4, 4, 9, 0));
    markIntroSeen(weekly);
    // Saturday 22:00 in New York is already Sunday in UTC, yet the local week, and so the key, is
    // unchanged.
    vi.setSystemTime(new Date(2026, 4, 9, 22, 0));
    expect(shouldShowIntro(weekly)).toBe(false);
    vi.setSystemTime(new Date(2026, 4, 10, 8, 0));
    expect(shouldShowIntro(weekly)).toBe(true);
  });
});

describe('storage trouble', () => {
  it('reads an unreadable or odd record as empty', () => {
    // The first value fails to parse; the others are valid JSON but not plain records. Both paths
    // end in an empty state.
    for (const raw of ['{not json', '[1,2]', '"text"', 'null']) {
      window.localStorage.setItem(introVideoStorageKey, raw);
      expect(readIntroVideoState()).toEqual({});
    }
    expect(shouldShowIntro(intro({ display_condition: 'once_ever' }))).toBe(true);
  });

  it('shows the intro when the session key cannot be read, and ignores failed writes', () => {
    // Local and session storage share this prototype, so one spy blocks both.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(shouldShowIntro(intro())).toBe(true);
    expect(() => markIntroSeen(intro())).not.toThrow();
    // The read inside the write fails first and yields an empty record; then the write itself
    // fails and is swallowed.
    expect(() => writeIntroVideoState({ seenVersion: 1 })).not.toThrow();
  });
});

describe('settings readers', () => {
  it.each([
    [undefined, 'ov-intro-session-v1'],
    [0, 'ov-intro-session-v1'],
    [7, 'ov-intro-session-v7'],
  ])('session key of version %j is %s', (version, key) => {
    expect(getIntroSessionKey(version)).toBe(key);
  });

  it('takes the intro from `intro`, else from an older flat reply that is enabled', () => {
    // A nested `intro` wins even when it is disabled. The flat form is taken only when enabled,
    // hence null two lines further on.
    expect(introSettingsOf({ intro: { enabled: false }, home_banner: {} })).toEqual({ enabled: false });
    expect(introSettingsOf({ enabled: 1, video_url: 'a.mp4' })).toEqual({ enabled: 1, video_url: 'a.mp4' });
    expect(introSettingsOf({ enabled: false, video_url: 'a.mp4' })).toBeNull();
    expect(introSettingsOf(null)).toBeNull();
    expect(promoSlotOf({ home_banner: 'nope' }, 'home_banner')).toBeNull();
  });

  it('resolves the first media reference that is set, backend paths under the backend root', () => {
    // The order is path, url, src. The blank path is skipped and the url found before video_src is
    // looked at.
    expect(resolveIntroVideoUrl({ video_path: '', video_url: 'https://cdn.example.com/a.mp4', video_src: 'b.mp4' })).toBe(
      'https://cdn.example.com/a.mp4',
    );
    expect(resolveIntroVideoUrl({ video_path: 'uploads/intro/a.mp4' })).toMatch(/\/backend\/uploads\/intro\/a\.mp4$/);
    expect(resolveIntroVideoUrl(null)).toBeNull();
    expect(resolvePromoSlotMediaUrl({ media_path: null, media_url: '', media_src: 'https://cdn.example.com/b.jpg' })).toBe(
      'https://cdn.example.com/b.jpg',
    );
    expect(resolvePromoSlotMediaUrl({ media_url: '  ' })).toBeNull();
  });

  it('reads the window width through the intro query', () => {
    // Matches on the exact query text, so changing the breakpoint in the rules also means changing
    // it here.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(max-width: 1023px)' }));
    expect(isNarrowScreen()).toBe(true);
    // Undone here because the shared cleanup restores timers, spies and the zone, but not stubbed
    // globals.
    vi.unstubAllGlobals();
  });
});

describe('promoLinkTarget', () => {
  // Only a single leading slash or an http(s) address leads anywhere. Browsers read a backslash as
  // a slash and drop tabs inside an address, so "/\\" and "/\t/" would act like "//" and leave the
  // app. A parsed web address comes back normalised, which is why the bare host gains a trailing
  // slash.
  it.each([
    ['/app/progress', { kind: 'app', path: '/app/progress' }],
    ['  /app/nutrition?tab=week  ', { kind: 'app', path: '/app/nutrition?tab=week' }],
    ['https://club.example.com/offer', { kind: 'web', url: 'https://club.example.com/offer' }],
    ['http://club.example.com', { kind: 'web', url: 'http://club.example.com/' }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['//evil.example.com', { kind: 'none' }],
    ['/\\evil.example.com', { kind: 'none' }],
    ['/\t/evil.example.com', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
    ['app/progress', { kind: 'none' }],
    ['mailto:desk@club.example.com', { kind: 'none' }],
  ])('%j goes to %j', (link, target) => {
    expect(promoLinkTarget(link)).toEqual(target);
  });
});
