import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GymTimerFloat } from './GymTimerFloat';
import { GymTimerStartButton } from './GymTimerStartButton';
import { gymSessionKey, gymSessionStartKey } from './gymSession';

/**
 * vi.mock is lifted above the imports, so its factory could not reach an ordinary constant defined
 * here; vi.hoisted lifts this object along with it.
 */
const native = vi.hoisted(() => ({
  android: true,
  syncGymTimer: vi.fn(),
  stopGymTimer: vi.fn(),
}));

vi.mock('../../../native', () => ({
  // Reads the flag at call time, so a test can switch the platform off before it renders.
  isAndroidNative: () => native.android,
  syncGymTimer: native.syncGymTimer,
  stopGymTimer: native.stopGymTimer,
}));

const start = new Date('2026-03-04T10:00:00Z').getTime();

beforeEach(() => {
  // Faking Date together with the timers keeps elapsed times exact: advancing by 1000 ms also
  // moves Date.now by 1000. Only the listed functions are faked, so promises still settle by
  // themselves.
  vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  localStorage.clear();
  native.android = true;
  // mockReset drops the recorded calls and the behaviour, so the resolved promise has to be set
  // again for each test.
  native.syncGymTimer.mockReset().mockResolvedValue(undefined);
  native.stopGymTimer.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A missing key is read as the text 'null', which parses to null, so tests can compare with null
 * when no session is kept.
 */
const stored = () => JSON.parse(localStorage.getItem(gymSessionKey) ?? 'null');
const store = (session: unknown) => localStorage.setItem(gymSessionKey, JSON.stringify(session));
/**
 * Runs inside act so that state changes made by the ticking interval reach the page before the
 * next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The async act also waits for promise work started by the listeners; void drops the boolean that
 * dispatchEvent returns.
 */
const send = (event: Event) => act(async () => void window.dispatchEvent(event));
/** The pull handle (the scrim shares its name while the panel is open, but not its expanded state). */
const handles = () => screen.queryAllByRole('button', { name: /^(Open|Collapse) gym timer$/ }).filter((b) => b.hasAttribute('aria-expanded'));
/**
 * Throws unless there is exactly one handle, so a test cannot pass by acting on the wrong one.
 * Tests that expect none use handles() instead.
 */
const handle = () => {
  const [only, ...more] = handles();
  if (!only || more.length) throw new Error(`expected one handle, found ${handles().length}`);
  return only;
};
/**
 * The panel stays in the page while it is closed, which is why its time can be read without
 * opening it.
 */
const panel = () => screen.getByRole('status', { name: 'Gym timer' });
const shownTime = () => within(panel()).getByRole('timer').textContent;
const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

function renderTimer() {
  return render(
    <>
      <GymTimerStartButton />
      <GymTimerFloat />
    </>,
  );
}

describe('gym session timer', () => {
  it('shows nothing and tells the phone nothing off Android', () => {
    native.android = false;
    // A session is stored on purpose: the empty page then comes from the platform check and not
    // from having nothing to show.
    store({ baseElapsed: 5000, runningSince: null });
    const { container } = renderTimer();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.textContent).toBe('');
    expect(native.syncGymTimer).not.toHaveBeenCalled();
  });

  it('picks up a paused session at start and tells the phone', () => {
    store({ baseElapsed: 5000, runningSince: null });
    renderTimer();
    expect(screen.queryByRole('button', { name: 'Start gym timer' })).toBeNull();
    expect(handle()).toHaveAccessibleName('Open gym timer');
    // The handle shows minutes and seconds as 00 and 05 without a colon, whereas the panel shows
    // 00:05.
    expect(handle()).toHaveTextContent('0005');
    expect(within(panel()).getByText('Paused')).toBeInTheDocument();
    expect(shownTime()).toBe('00:05');
    // The arguments are the elapsed milliseconds and whether the session is paused.
    expect(native.syncGymTimer).toHaveBeenCalledWith(5000, true);
    // Time passes but the display must not move, since a paused session counts only its
    // baseElapsed.
    wait(3000);
    expect(shownTime()).toBe('00:05');
  });

  it('moves a start kept under the older key and runs on from it', () => {
    // The older key holds just a start time as text. 600,000 ms before now reads as 10:00, and the
    // session keeps running from there.
    localStorage.setItem(gymSessionStartKey, String(start - 600_000));
    renderTimer();
    expect(shownTime()).toBe('10:00');
    // The old entry has to go, otherwise it could be taken up again after the session has ended.
    expect(localStorage.getItem(gymSessionStartKey)).toBeNull();
    expect(native.syncGymTimer).toHaveBeenCalledWith(600_000, false);
    wait(2000);
    expect(shownTime()).toBe('10:02');
  });

  it('starts, pauses, resumes and stops a session, in step with the phone', async () => {
    renderTimer();
    await press('Start gym timer');
    expect(screen.queryByRole('button', { name: 'Start gym timer' })).toBeNull();
    expect(stored()).toEqual({ baseElapsed: 0, runningSince: start });
    expect(native.syncGymTimer).toHaveBeenCalledWith(0, false);
    // The float takes the new session up and stays closed.
    expect(handle()).toHaveAccessibleName('Open gym timer');
    expect(handle()).toHaveAttribute('aria-expanded', 'false');

    wait(65_000);
    expect(shownTime()).toBe('01:05');
    // mockClear forgets the calls but keeps the resolved promise, so the exact list below covers
    // only the press on Pause.
    native.syncGymTimer.mockClear();
    await press('Pause');
    expect(native.syncGymTimer.mock.calls).toEqual([[65_000, true]]);
    // Pausing moves the 65 seconds run so far into baseElapsed and clears runningSince.
    expect(stored()).toEqual({ baseElapsed: 65_000, runningSince: null });
    expect(within(panel()).getByText('Paused')).toBeInTheDocument();

    // This minute on pause must not count towards the session.
    wait(60_000);
    expect(shownTime()).toBe('01:05');
    native.syncGymTimer.mockClear();
    await press('Resume');
    expect(native.syncGymTimer.mock.calls).toEqual([[65_000, false]]);
    // Resuming sets runningSince back by the time already run: the clock stands at start +
    // 125,000, less 65,000 gives start + 60,000. The base returns to 0, so the 65 seconds are not
    // counted twice.
    expect(stored()).toEqual({ baseElapsed: 0, runningSince: start + 125_000 - 65_000 });
    // 65 seconds before the pause and 5 after it make 70, shown as 01:10.
    wait(5000);
    expect(shownTime()).toBe('01:10');

    await press('Stop');
    const dialog = screen.getByRole('dialog', { name: 'Stop gym session?' });
    expect(dialog).toHaveTextContent('You’ve been going for 01:10. Stop the timer now?');
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: 'Keep going' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Declining the confirmation leaves the session in place.
    expect(stored()).not.toBeNull();

    await press('Stop');
    await act(async () => void fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Stop timer' })));
    // The phone is told to stop only after the confirmation, and once.
    expect(native.stopGymTimer).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(gymSessionKey)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(handles()).toHaveLength(0);
    expect(screen.getByText(/Session done/)).toHaveTextContent('Session done · 01:10');
    expect(screen.getByRole('button', { name: 'Start gym timer' })).toBeInTheDocument();

    // The summary is still there after 4100 ms and gone at 4200 ms, so its time runs out in
    // between.
    wait(4100);
    expect(screen.getByText(/Session done/)).toBeInTheDocument();
    wait(100);
    expect(screen.queryByText(/Session done/)).toBeNull();
  });

  it('stopping while paused shows the paused time, and a new session clears the summary at once', async () => {
    store({ baseElapsed: 83_000, runningSince: null });
    renderTimer();
    // Half a minute on pause leaves the 83 seconds alone, which the summary shows as 01:23.
    wait(30_000);
    await press('Stop');
    await press('Stop timer');
    expect(screen.getByText(/Session done/)).toHaveTextContent('Session done · 01:23');
    // No time has passed on the clock here, so the summary goes because of the new session and not
    // because its timer ran out.
    await press('Start gym timer');
    expect(screen.queryByText(/Session done/)).toBeNull();
    expect(shownTime()).toBe('00:00');
  });

  it('creates a paused session from a sync event with none stored, and tells the start button', async () => {
    renderTimer();
    const changed = vi.fn();
    window.addEventListener('ovGymTimerChanged', changed);
    // Here the values travel in the event's detail; the next test puts them on the event object
    // itself, and both forms have to work.
    await send(new CustomEvent('ovGymTimerSync', { detail: { elapsedMs: 65_000, paused: true } }));
    window.removeEventListener('ovGymTimerChanged', changed);
    // The listener is on for this one sync only, so the count shows that a sync announces the
    // change exactly once.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ baseElapsed: 65_000, runningSince: null });
    expect(shownTime()).toBe('01:05');
    expect(within(panel()).getByText('Paused')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start gym timer' })).toBeNull();
  });

  it('moves a running session to the time the phone sends, and ignores a sync without values', async () => {
    store({ baseElapsed: 0, runningSince: start - 10_000 });
    renderTimer();
    await send(Object.assign(new Event('ovGymTimerSync'), { elapsedMs: 3_723_000, paused: false }));
    // 3,723,000 ms is 3600 + 120 + 3 seconds, so 1:02:03. From an hour on the handle switches to
    // hours and minutes.
    expect(shownTime()).toBe('1:02:03');
    expect(handle()).toHaveTextContent('1h02m');
    // One event has no detail property and the other a null detail; neither may reset the time or
    // fail.
    await send(new Event('ovGymTimerSync'));
    await send(new CustomEvent('ovGymTimerSync'));
    expect(shownTime()).toBe('1:02:03');
    // The clock has not moved since the start, so runningSince is simply start less the time the
    // phone sent.
    expect(stored()).toEqual({ baseElapsed: 0, runningSince: start - 3_723_000 });
  });

  it('opens the panel and the confirmation when the phone asks to stop, only while a session is stored', async () => {
    renderTimer();
    await send(new Event('ovGymTimerConfirmStop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(handles()).toHaveLength(0);

    // The session is written after rendering, so the started event is needed to make the float
    // read storage before the stop request arrives.
    store({ baseElapsed: 0, runningSince: start - 42_000 });
    await send(new Event('ovGymTimerStarted'));
    await send(new Event('ovGymTimerConfirmStop'));
    expect(screen.getByRole('dialog', { name: 'Stop gym session?' })).toHaveTextContent('You’ve been going for 00:42.');
    expect(screen.getByRole('button', { name: 'Collapse gym timer', expanded: true })).toBeInTheDocument();
  });

  it('ends the session when the phone reports a stop, without stopping the phone again', async () => {
    store({ baseElapsed: 0, runningSince: start - 90_000 });
    renderTimer();
    await send(new Event('ovGymTimerStopped'));
    expect(localStorage.getItem(gymSessionKey)).toBeNull();
    expect(screen.getByText(/Session done/)).toHaveTextContent('Session done · 01:30');
    // The stop came from the phone, so sending one back would be redundant; only a stop made in
    // the panel calls stopGymTimer.
    expect(native.stopGymTimer).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Start gym timer' })).toBeInTheDocument();
  });

  it('opens by a drag past a third of the panel, slides back from a shorter one, and toggles on a tap', () => {
    store({ baseElapsed: 0, runningSince: start });
    renderTimer();
    // Moves in two steps and releases at the end point, so the result depends on the whole
    // distance dx and not on the last step.
    const drag = (dx: number) => {
      fireEvent.pointerDown(handle(), { clientX: 10, pointerId: 1 });
      fireEvent.pointerMove(handle(), { clientX: 10 + dx / 2, pointerId: 1 });
      fireEvent.pointerMove(handle(), { clientX: 10 + dx, pointerId: 1 });
      fireEvent.pointerUp(handle(), { clientX: 10 + dx, pointerId: 1 });
    };
    const float = () => handle().parentElement as HTMLElement;

    // 90 px falls just short and the panel slides back; the 100 px below is enough to open it.
    drag(90);
    expect(handle()).toHaveAttribute('aria-expanded', 'false');
    expect(float().style.transform).toBe('translateX(-268px)');
    // inert keeps the controls of the closed panel out of the tab order and away from the pointer.
    expect(panel()).toHaveAttribute('inert');

    drag(100);
    expect(handle()).toHaveAttribute('aria-expanded', 'true');
    expect(float().style.transform).toBe('translateX(-0px)');
    expect(panel()).not.toHaveAttribute('inert');

    // A movement of 5 px still counts as a tap and toggles, so a slightly unsteady finger does not
    // lose the press.
    drag(5);
    expect(handle()).toHaveAttribute('aria-expanded', 'false');
    drag(0);
    expect(handle()).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Collapse' }));
    expect(handle()).toHaveAttribute('aria-expanded', 'false');
  });

  it('while dragging, follows the pointer without the slide', () => {
    store({ baseElapsed: 0, runningSince: start });
    renderTimer();
    fireEvent.pointerDown(handle(), { clientX: 0, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientX: 50, pointerId: 1 });
    const float = handle().parentElement as HTMLElement;
    expect(float).toHaveClass('is-dragging');
    // The closed offset of 268 px less the 50 px dragged leaves 218.
    expect(float.style.transform).toBe('translateX(-218px)');
    // A cancelled pointer has to end the drag as well, or the float would stay in its dragging
    // state without a release.
    fireEvent.pointerCancel(handle(), { pointerId: 1 });
    expect(float).not.toHaveClass('is-dragging');
  });

  it('keeps its presses from the link and the page around it', async () => {
    const around = vi.fn();
    render(
      <div onClick={around} onPointerDown={around}>
        <a href="/app/workout/1" onClick={around}>
          Workout
        </a>
        <GymTimerStartButton />
        <GymTimerFloat />
      </div>,
    );
    const startButton = screen.getByRole('button', { name: 'Start gym timer' });
    fireEvent.pointerDown(startButton);
    // The event is built by hand so that defaultPrevented can be read after dispatch. A click that
    // bubbled into a surrounding link would otherwise follow it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => void startButton.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    await press('Pause');
    await press('Resume');
    await press('Stop');
    expect(around).not.toHaveBeenCalled();
  });

  it('removes its listeners and timers when it closes', async () => {
    store({ baseElapsed: 0, runningSince: start });
    const { unmount } = renderTimer();
    wait(1000);
    expect(shownTime()).toBe('00:01');
    // Makes sure a timer is running while mounted, without which the zero after unmounting would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Whatever was due fires once; nothing keeps ticking.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    // With listeners left behind, the sync would store a paused session of 1000 ms and the stop
    // would remove it; the unchanged session below rules out both.
    await send(new CustomEvent('ovGymTimerSync', { detail: { elapsedMs: 1000, paused: true } }));
    await send(new Event('ovGymTimerStopped'));
    expect(stored()).toEqual({ baseElapsed: 0, runningSince: start });
  });
});
