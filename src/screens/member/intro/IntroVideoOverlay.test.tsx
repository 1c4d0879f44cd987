/*
 * Renders the intro overlay against mocked replies and a faked window width, and checks when it
 * appears, how it can be closed and what it leaves in browser storage. Each case sets the width,
 * the playback stub and the reply before rendering, because the request starts from an effect on
 * mount. The dialog therefore appears a little later and has to be awaited. Loading, ending and
 * failing of the video are events fired by hand, so no real playback is involved.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { IntroVideoOverlay } from './IntroVideoOverlay';
import { introVideoStorageKey, readIntroVideoState } from './introRules';
import { answerMedia, fakeWindow, signInMember, stubMediaPlayback } from './introTestKit';

const video = 'https://cdn.example.com/intro.mp4';
/**
 * Wraps the settings in "intro", the form of the current reply. The overrides come last and can
 * replace any default; no display condition is set unless a case adds one.
 */
const settings = (over: Record<string, unknown> = {}) => ({ intro: { enabled: true, video_url: video, ...over } });

beforeEach(() => signInMember());
// One case replaces the clock and the interval functions. Left in place, they would freeze time
// for the cases after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Waits for the dialog, which mounts only after the mocked reply has been handled.
 */
const overlay = () => screen.findByRole('dialog', { name: 'Intro video' });

describe('IntroVideoOverlay', () => {
  it('plays muted over a phone-width window; Skip closes it and records the view for this app run', async () => {
    fakeWindow(390);
    const { playSpy } = stubMediaPlayback();
    answerMedia(settings());
    const { container, unmount } = render(<IntroVideoOverlay />);

    const dialog = await overlay();
    const player = dialog.querySelector('video')!;
    expect(player).toHaveAttribute('src', video);
    expect(player.muted).toBe(true);
    expect(player).not.toHaveAttribute('controls');
    // Playback starts from an effect, which can run a moment after the dialog is on screen.
    await waitFor(() => expect(playSpy).toHaveBeenCalled());
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    // The page behind must not scroll while the dialog is up; the lock has to be gone again after
    // Skip.
    expect(document.body.style.overflow).toBe('hidden');

    fireEvent.loadedData(player);
    expect(screen.queryByText('Loading…')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.style.overflow).toBe('');
    // These settings name no display condition, and the view is then kept in session storage,
    // which lasts as long as the tab's session.
    expect(window.sessionStorage.getItem('ov-intro-session-v1')).toBe('1');
    expect(container).toBeEmptyDOMElement();
    unmount();

    // The next visit in the same app run asks again but shows nothing.
    const calls = answerMedia(settings());
    render(<IntroVideoOverlay />);
    // Waiting for the request first gives the absence check below its meaning; before the call the
    // dialog would be missing anyway.
    await waitFor(() => expect(calls.count).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never shows, nor asks, from 1024 px; shows at 1023 px and follows a resize', async () => {
    const win = fakeWindow(1024);
    stubMediaPlayback();
    const calls = answerMedia(settings({ display_condition: 'every_time' }));
    render(<IntroVideoOverlay />);
    // Nothing is expected to happen, so there is no event to wait for. A short real delay gives a
    // wrong request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls.count).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The request goes out only once the window is narrow, and then a single time.
    act(() => win.resize(1023));
    await overlay();
    expect(calls.count).toBe(1);

    // Widening the window removes the intro without counting as a view, so the stored state stays
    // empty.
    act(() => win.resize(1280));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(readIntroVideoState()).toEqual({});
  });

  it('counts the skip delay down in whole seconds before offering Skip', async () => {
    // Just the date and the interval functions are faked. Timeouts and promises stay real, so the
    // mocked reply can still arrive.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    fakeWindow(390);
    stubMediaPlayback();
    answerMedia(settings({ skip_delay_enabled: true, skip_after_sec: '5' }));
    render(<IntroVideoOverlay />);
    await overlay();

    const seen: string[] = [];
    // The label is read before each step of one second, so the first reading is 5 at no elapsed
    // time and the last is 1 after four seconds. The fifth step brings the countdown to 0 and the
    // button appears.
    for (let s = 0; s < 5; s += 1) {
      seen.push(screen.getByText(/^Skip in \d+s$/).textContent ?? '');
      // Escape cannot cut the countdown short.
      fireEvent.keyDown(document, { key: 'Escape' });
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(seen).toEqual(['Skip in 5s', 'Skip in 4s', 'Skip in 3s', 'Skip in 2s', 'Skip in 1s']);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    // The same key that was ignored during the countdown now closes the dialog.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // All three rows end in a delay of 0: the first by its value, the second because the switch wins
  // over the 10 seconds, the third because "soon" is no number.
  it.each([
    ['a delay of 0', { skip_delay_enabled: true, skip_after_sec: 0 }],
    ['the delay switched off', { skip_delay_enabled: false, skip_after_sec: 10 }],
    ['an unreadable delay', { skip_delay_enabled: 1, skip_after_sec: 'soon' }],
  ])('offers Skip at once with %s', async (_name, over) => {
    fakeWindow(390);
    stubMediaPlayback();
    answerMedia(settings(over));
    render(<IntroVideoOverlay />);
    await overlay();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(screen.queryByText(/Skip in/)).toBeNull();
  });

  it('replaces a video that cannot load with its message; Continue records the view like a skip', async () => {
    fakeWindow(390);
    stubMediaPlayback();
    // The delay of 30 seconds would still be running when Continue is clicked, which shows that a
    // failed video lifts the countdown. Version 4 is the number expected in storage afterwards.
    answerMedia(settings({ display_condition: 'once_ever', version: 4, skip_delay_enabled: true, skip_after_sec: 30 }));
    render(<IntroVideoOverlay />);
    const dialog = await overlay();
    fireEvent.error(dialog.querySelector('video')!);

    expect(screen.getByText('Video could not be loaded on this device.')).toBeInTheDocument();
    // The player leaves the page on failure, and the mute button and loading text go with it.
    expect(dialog.querySelector('video')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Unmute' })).toBeNull();
    expect(screen.queryByText('Loading…')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(readIntroVideoState()).toEqual({ seenVersion: 4 });
  });

  it('closes at the end of the video and records it', async () => {
    fakeWindow(390);
    stubMediaPlayback();
    answerMedia(settings({ display_condition: 'once_per_day' }));
    render(<IntroVideoOverlay />);
    const dialog = await overlay();
    fireEvent.ended(dialog.querySelector('video')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The settings carry no version, and the view is stored under version 1.
    expect(readIntroVideoState().dayVersion).toBe(1);
  });

  it('records nothing when the home closes while the intro plays', async () => {
    fakeWindow(390);
    const { pauseSpy } = stubMediaPlayback();
    answerMedia(settings({ display_condition: 'once_ever' }));
    const { unmount } = render(<IntroVideoOverlay />);
    await overlay();
    // Leaving the home is not a way of closing the intro. With "once_ever" a recorded view would
    // sit in local storage, so the missing key proves that none was written.
    unmount();
    expect(window.localStorage.getItem(introVideoStorageKey)).toBeNull();
    expect(document.body.style.overflow).toBe('');
    // Pausing belongs to the regular way of closing, so a pause here would mean that this path had
    // run.
    expect(pauseSpy).not.toHaveBeenCalled();
  });

  it('unmutes on request, and falls back to muted when the browser refuses to play with sound', async () => {
    fakeWindow(390);
    const { playSpy } = stubMediaPlayback();
    answerMedia(settings());
    render(<IntroVideoOverlay />);
    const player = (await overlay()).querySelector('video')!;

    await userEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(player.muted).toBe(false);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Mute' }));
    // Set only now, so that the first unmute succeeds and just the second one is refused, the way
    // a browser refuses sound without a user gesture.
    playSpy.mockImplementation(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await userEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    // The button changes back only after the rejected promise has been handled, so it has to be
    // awaited.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unmute' })).toBeInTheDocument());
    expect(player.muted).toBe(true);
  });

  // The rows hold functions instead of finished responses, so each response is created when its
  // request arrives.
  it.each([
    ['a failed call', () => HttpResponse.json({ success: false, message: 'Down', data: null, errors: null }, { status: 500 })],
    ['no video reference', () => HttpResponse.json({ success: true, message: 'OK', data: { intro: { enabled: true, video_url: '' } }, errors: null })],
    ['a switched-off intro', () => HttpResponse.json({ success: true, message: 'OK', data: { intro: { enabled: false, video_url: video } }, errors: null })],
    ['a body that is not the envelope', () => HttpResponse.text('<html>oops</html>')],
  ])('shows nothing after %s', async (_name, answer) => {
    fakeWindow(390);
    stubMediaPlayback();
    let asked = false;
    server.use(
      http.get('*/backend/api/me/intro-video', () => {
        asked = true;
        return answer();
      }),
    );
    render(<IntroVideoOverlay />);
    // Makes sure that the request was really made; the short delay after it lets the component
    // handle the reply before the dialog is looked for.
    await waitFor(() => expect(asked).toBe(true));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('accepts the older reply that carries the intro settings alone', async () => {
    fakeWindow(390);
    stubMediaPlayback();
    // No "intro" wrapper, a flag sent as text and a path in place of a full address: the path has
    // to come out under /backend.
    answerMedia({ enabled: '1', video_path: 'uploads/intro/club.mp4' });
    render(<IntroVideoOverlay />);
    const dialog = await overlay();
    expect(dialog.querySelector('video')?.getAttribute('src')).toMatch(/\/backend\/uploads\/intro\/club\.mp4$/);
  });
});
