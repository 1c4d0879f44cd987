/*
 * Runs the phone activity hook against a fake native bridge and fake timers, so readings, resume
 * events and late answers happen exactly when a test wants them. The bridge answers through
 * promises, which is why the tests wait inside `act` before they look at the result. Much of the
 * attention goes to closing: the timer, the resume listener and pending answers must have no
 * effect after unmount. The shared `phone` object carries the state between mock and tests and is
 * set up afresh before each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePhoneActivity } from './usePhoneActivity';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created through
 * `vi.hoisted` to exist in time.
 */
const phone = vi.hoisted(() => ({
  android: true,
  syncTodayHealth: vi.fn(),
  addListener: vi.fn(),
  remove: vi.fn(),
  resume: [] as (() => void)[],
}));

vi.mock('../../../native', () => ({
  // Read through a function on each call, so a test can switch `phone.android` after the module
  // was mocked.
  isAndroidNative: () => phone.android,
  syncTodayHealth: phone.syncTodayHealth,
  appPlugin: { addListener: phone.addListener },
}));

const reading = (steps: number) => ({ steps, calories: 10, activeMinutes: 1, available: true, granted: true, status: 'ok' });

beforeEach(() => {
  // Just the timers and the date are faked; promises keep resolving normally, which `settle`
  // relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  phone.android = true;
  phone.resume = [];
  phone.remove.mockReset().mockResolvedValue(undefined);
  // The steps tell which call made the reading: 100 for the first, 200 for the second. The mocks
  // are reset and not replaced, because the mocked module holds on to these same functions.
  phone.syncTodayHealth.mockReset().mockImplementation(async () => reading(phone.syncTodayHealth.mock.calls.length * 100));
  phone.addListener.mockReset().mockImplementation(async (event: string, listener: () => void) => {
    // Keeps the callback so that a test can play the app's return to the foreground by calling it.
    if (event === 'resume') phone.resume.push(listener);
    return { remove: phone.remove };
  });
});
afterEach(() => vi.useRealTimers());

/** Lets the bridge's answers land. */
const settle = () => act(async () => undefined);

describe('usePhoneActivity', () => {
  it('reads at once, every 20 s and on every resume, and stops all of it when the screen closes', async () => {
    const { result, unmount } = renderHook(() => usePhoneActivity(66.4, 20000));
    expect(result.current).toBeNull();
    await settle();
    expect(result.current?.steps).toBe(100);
    expect(phone.syncTodayHealth).toHaveBeenLastCalledWith(66.4);

    // One millisecond short of the interval there must be no second read; the next step of 1 ms
    // triggers it.
    await act(async () => void vi.advanceTimersByTime(19_999));
    expect(phone.syncTodayHealth).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(phone.syncTodayHealth).toHaveBeenCalledTimes(2);
    expect(result.current?.steps).toBe(200);

    expect(phone.addListener).toHaveBeenCalledWith('resume', expect.any(Function));
    await act(async () => phone.resume[0]());
    expect(phone.syncTodayHealth).toHaveBeenCalledTimes(3);

    unmount();
    expect(phone.remove).toHaveBeenCalledTimes(1);
    // Three intervals' worth of time passes without a further read, and the timer count shows that
    // the interval was cleared and not merely ignored.
    vi.advanceTimersByTime(60_000);
    expect(phone.syncTodayHealth).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a reading that arrives after the screen closed', async () => {
    // The resolver is taken out of the promise so that the answer can be sent after the unmount.
    let answer: (value: unknown) => void = () => undefined;
    phone.syncTodayHealth.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const spy = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => usePhoneActivity(70, 20000));
    unmount();
    await act(async () => answer(reading(500)));
    expect(result.current).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('removes a resume listener that the bridge hands back only after the screen closed', async () => {
    // At unmount the hook has no handle yet, so its cleanup cannot remove the listener. The
    // removal has to happen when the handle finally arrives.
    let handBack: (value: unknown) => void = () => undefined;
    phone.addListener.mockImplementation(() => new Promise((resolve) => (handBack = resolve)));
    const { unmount } = renderHook(() => usePhoneActivity(70));
    unmount();
    await act(async () => handBack({ remove: phone.remove }));
    expect(phone.remove).toHaveBeenCalledTimes(1);
  });

  it('starts over with a new weight, and keeps going when lifecycle events cannot be had', async () => {
    // The rejected subscription must be swallowed by the hook, leaving the first reading and the
    // interval in place.
    phone.addListener.mockRejectedValue(new Error('not here'));
    const { rerender } = renderHook(({ kg }) => usePhoneActivity(kg, 20000), { initialProps: { kg: 66.4 as unknown } });
    await settle();
    rerender({ kg: 65 });
    await settle();
    expect(phone.syncTodayHealth.mock.calls.map(([kg]) => kg)).toEqual([66.4, 65]);
    await act(async () => void vi.advanceTimersByTime(20_000));
    // One interval only: the old weight's timer went with it.
    expect(phone.syncTodayHealth.mock.calls.map(([kg]) => kg)).toEqual([66.4, 65, 65]);
  });

  it('never reads off Android', async () => {
    // The effect returns before it reads, subscribes or starts a timer, so the result stays null
    // even after two intervals.
    phone.android = false;
    const { result } = renderHook(() => usePhoneActivity(70, 20000));
    await settle();
    vi.advanceTimersByTime(40_000);
    expect(result.current).toBeNull();
    expect(phone.syncTodayHealth).not.toHaveBeenCalled();
    expect(phone.addListener).not.toHaveBeenCalled();
  });
});
