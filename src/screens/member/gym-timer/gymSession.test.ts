/*
 * Checks the session record and its storage, the time texts, the reading of sync events and the
 * drag rules of the panel. Session times are passed in as offsets from one fixed `now`, so no test
 * waits or depends on the real clock. Every test starts with empty storage, and spies are undone
 * afterwards so that a failing storage does not leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  formatElapsed,
  getGymSessionElapsedMs,
  gymSessionKey,
  gymSessionStartKey,
  isGymSessionPaused,
  isUsableGymTimerEvent,
  loadGymSession,
  parseGymTimerEvent,
  pauseGymSession,
  resumeGymSession,
  saveGymSession,
  splitElapsed,
  startGymSession,
  stopGymSession,
} from './gymSession';
import { beginPanelDrag, endPanelDrag, movePanelDrag } from './panelDrag';

const now = 1_800_000_000_000;
/**
 * Raw text under the current key, read past the loader so that a test sees exactly what was
 * written.
 */
const stored = () => localStorage.getItem(gymSessionKey);

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the stored gym session', () => {
  it('runs, pauses, resumes and stops, keeping the time across the pause', () => {
    const started = startGymSession(now);
    expect(JSON.parse(stored()!)).toEqual({ baseElapsed: 0, runningSince: now });
    expect(getGymSessionElapsedMs(started, now + 65_000)).toBe(65_000);

    const paused = pauseGymSession(started, now + 65_000);
    expect(paused).toEqual({ baseElapsed: 65_000, runningSince: null });
    expect(isGymSessionPaused(loadGymSession())).toBe(true);
    // A paused minute does not count.
    expect(getGymSessionElapsedMs(loadGymSession(), now + 125_000)).toBe(65_000);

    // Resuming folds the gathered time into the start: 125 000 − 65 000 puts `runningSince` at
    // `now` + 60 000 with a base of 0. At `now` + 130 000 that makes 70 000 ms, or 01:10.
    const resumed = resumeGymSession(paused, now + 125_000);
    expect(resumed).toEqual({ baseElapsed: 0, runningSince: now + 60_000 });
    expect(formatElapsed(getGymSessionElapsedMs(loadGymSession(), now + 130_000))).toBe('01:10');

    expect(stopGymSession(resumed, now + 130_000)).toBe(70_000);
    expect(stored()).toBeNull();
    expect(loadGymSession()).toBeNull();
  });

  it('stops a paused session at its paused time and removes the older key too', () => {
    // An unusable old value still has to go, since ending a session clears both keys.
    localStorage.setItem(gymSessionStartKey, 'junk');
    expect(stopGymSession({ baseElapsed: 5000, runningSince: null }, now + 999_999)).toBe(5000);
    expect(localStorage.getItem(gymSessionStartKey)).toBeNull();
  });

  // A missing `runningSince` counts as paused, a negative base is raised to 0, and the text '7' is
  // not converted but replaced by 0.
  it.each([
    ['a paused record', { baseElapsed: 5000, runningSince: null }, { baseElapsed: 5000, runningSince: null }],
    ['a record without runningSince', { baseElapsed: 5000 }, { baseElapsed: 5000, runningSince: null }],
    ['a running record with a base', { baseElapsed: 1000, runningSince: now }, { baseElapsed: 1000, runningSince: now }],
    ['a negative base', { baseElapsed: -50, runningSince: now }, { baseElapsed: 0, runningSince: now }],
    ['a base that is not a number', { baseElapsed: '7', runningSince: null }, { baseElapsed: 0, runningSince: null }],
  ])('reads %s', (_, record, expected) => {
    // Written directly because `saveGymSession` callers would not produce some of these shapes.
    localStorage.setItem(gymSessionKey, JSON.stringify(record));
    expect(loadGymSession()).toEqual(expected);
  });

  it('reads both a base and a start of a stored record', () => {
    expect(getGymSessionElapsedMs({ baseElapsed: 1000, runningSince: now }, now + 500)).toBe(1500);
    // A clock set back before the start adds nothing, and the base of 1000 survives.
    expect(getGymSessionElapsedMs({ baseElapsed: 1000, runningSince: now }, now - 500)).toBe(1000);
    expect(getGymSessionElapsedMs(null, now)).toBe(0);
  });

  it.each([['0', 0], ['negative', -5], ['text', 'soon'], ['a list', [1]]])(
    'ignores a record whose runningSince is %s and falls back to the older key',
    (_, runningSince) => {
      localStorage.setItem(gymSessionKey, JSON.stringify({ baseElapsed: 0, runningSince }));
      // Null at first because the older key is still empty; once it holds a start, the same bad
      // record no longer blocks loading.
      expect(loadGymSession()).toBeNull();
      localStorage.setItem(gymSessionStartKey, String(now - 600_000));
      const session = loadGymSession();
      expect(session).toEqual({ baseElapsed: 0, runningSince: now - 600_000 });
      expect(formatElapsed(getGymSessionElapsedMs(session, now))).toBe('10:00');
    },
  );

  it('moves a start kept under the older key to the current one, once', () => {
    localStorage.setItem(gymSessionStartKey, String(now - 600_000));
    expect(loadGymSession()).toEqual({ baseElapsed: 0, runningSince: now - 600_000 });
    expect(localStorage.getItem(gymSessionStartKey)).toBeNull();
    expect(JSON.parse(stored()!)).toEqual({ baseElapsed: 0, runningSince: now - 600_000 });
    // The second load can only come from the current key, as the older one was removed by the
    // first.
    expect(loadGymSession()).toEqual({ baseElapsed: 0, runningSince: now - 600_000 });
  });

  it.each([['0'], ['-10'], ['later'], ['']])('ignores an older key holding %j', (value) => {
    localStorage.setItem(gymSessionStartKey, value);
    expect(loadGymSession()).toBeNull();
    // A rejected start must not be carried over to the current key either.
    expect(stored()).toBeNull();
  });

  it('counts unreadable JSON and a failing storage as no session, and ignores failed writes', () => {
    localStorage.setItem(gymSessionKey, '{not json');
    expect(loadGymSession()).toBeNull();
    // Spied on the prototype, where `localStorage` gets its methods.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(loadGymSession()).toBeNull();
    expect(() => saveGymSession({ baseElapsed: 0, runningSince: now })).not.toThrow();
    // The session is returned even though the write failed, so the caller can go on with it in
    // memory.
    expect(startGymSession(now)).toEqual({ baseElapsed: 0, runningSince: now });
  });
});

describe('time texts', () => {
  // Seconds are cut, not rounded: 59 999 ms stays 00:59. 3 723 000 ms is 3723 s, so 1 h, 2 min and
  // 3 s. Hours are not padded, and negative or NaN input reads as zero.
  it.each([
    [3_723_000, '1:02:03', '1h', '02m'],
    [62_000, '01:02', '01', '02'],
    [59_999, '00:59', '00', '59'],
    [3_600_000, '1:00:00', '1h', '00m'],
    [36_000_000 + 5000, '10:00:05', '10h', '00m'],
    [-1000, '00:00', '00', '00'],
    [Number.NaN, '00:00', '00', '00'],
  ])('%d ms reads %s, and %s over %s on the handle', (ms, text, top, bottom) => {
    expect(formatElapsed(ms)).toBe(text);
    expect(splitElapsed(ms)).toEqual({ top, bottom });
  });
});

describe('sync event values', () => {
  // Puts values on the event object itself, beside its `detail`.
  const withOwn = (own: Record<string, unknown>, detail?: unknown) => Object.assign(new CustomEvent('ovGymTimerSync', { detail }), own);

  // The event's own `paused: false` beats a true one in the detail, because only null and
  // undefined count as not given. An infinite time becomes 0.
  it.each([
    ['the detail', new CustomEvent('ovGymTimerSync', { detail: { elapsedMs: 65_000, paused: true } }), { elapsedMs: 65_000, paused: true }],
    ['the event itself first', withOwn({ elapsedMs: 1000, paused: false }, { elapsedMs: 9000, paused: true }), { elapsedMs: 1000, paused: false }],
    ['a numeric text', withOwn({ elapsedMs: '4500' }), { elapsedMs: 4500, paused: false }],
    ['a negative time', new CustomEvent('x', { detail: { elapsedMs: -20, paused: 1 } }), { elapsedMs: 0, paused: true }],
    ['a detail without a time', new CustomEvent('x', { detail: { paused: true } }), { elapsedMs: 0, paused: true }],
    ['a time that is not a number', new CustomEvent('x', { detail: { elapsedMs: 'soon' } }), { elapsedMs: 0, paused: false }],
    ['an infinite time', new CustomEvent('x', { detail: { elapsedMs: Infinity } }), { elapsedMs: 0, paused: false }],
  ])('reads %s', (_, event, expected) => {
    expect(isUsableGymTimerEvent(event)).toBe(true);
    expect(parseGymTimerEvent(event)).toEqual(expected);
  });

  it('tells an event with neither a detail nor its own time apart', () => {
    expect(isUsableGymTimerEvent(new Event('ovGymTimerSync'))).toBe(false);
    expect(isUsableGymTimerEvent(new CustomEvent('ovGymTimerSync'))).toBe(false);
    expect(isUsableGymTimerEvent(Object.assign(new Event('ovGymTimerSync'), { paused: true }))).toBe(false);
    // A time of 0 is a value, so the check must not be a plain truth test.
    expect(isUsableGymTimerEvent(Object.assign(new Event('ovGymTimerSync'), { elapsedMs: 0 }))).toBe(true);
  });
});

describe('pulling the panel', () => {
  const dragFromClosed = (dx: number) => {
    let drag = beginPanelDrag(0, false);
    // The offset of a closed panel, equal to `gymTimerPanelWidth`.
    let offset = 268;
    for (const x of [dx / 2, dx]) ({ drag, offset } = movePanelDrag(drag, x));
    return endPanelDrag(drag, offset, false);
  };

  // The limit is 268 × 0.35 = 93.8 px showing, so 94 opens and 93 does not.
  it.each([
    [100, true],
    [94, true],
    [93, false],
    [90, false],
    [400, true],
    [-50, false],
  ])('a drag of %d px to the right from closed ends open: %s', (dx, open) => {
    expect(dragFromClosed(dx)).toBe(open);
  });

  it('a press that moves no more than 8 px toggles the panel', () => {
    // From 50 to 58 is exactly 8 px, and the threshold has to be exceeded.
    const { drag, offset } = movePanelDrag(beginPanelDrag(50, false), 58);
    expect(drag.moved).toBe(false);
    expect(endPanelDrag(drag, offset, false)).toBe(true);
    const fromOpen = movePanelDrag(beginPanelDrag(50, true), 44);
    expect(endPanelDrag(fromOpen.drag, fromOpen.offset, true)).toBe(false);
  });

  it('keeps the offset within the panel and counts a drag once it passed 8 px, even when it returns', () => {
    let { drag, offset } = movePanelDrag(beginPanelDrag(0, true), 60);
    expect(offset).toBe(0);
    ({ drag, offset } = movePanelDrag(drag, -200));
    expect(offset).toBe(200);
    // Back within 2 px of the start, yet still a drag: the panel stays open, where a plain press
    // would have closed it.
    ({ drag, offset } = movePanelDrag(drag, 2));
    expect(drag.moved).toBe(true);
    expect(endPanelDrag(drag, offset, true)).toBe(true);
  });
});
