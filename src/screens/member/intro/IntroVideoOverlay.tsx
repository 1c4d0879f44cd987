/*
 * Asks for the club's intro settings when the window is narrow and, if they call for it, plays the
 * video in a full-screen dialog. The outer component owns the request and the decision to show,
 * and holds the result as one view object; the inner player owns playback, sound and the
 * countdown. Control returns through a single close callback, which records the view and then
 * drops the view object. Widening the window or leaving the page drops it too, but records
 * nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Volume2, VolumeX } from 'lucide-react';
import { profileApi } from '../../../api/profileApi';
import type { IntroVideoSettings } from '../../../api/settingsApi';
import { useFocusTrap, useLayer, useScrollLock } from '../../../ui/dialogs';
import { useMediaQuery } from '../../../ui/hooks/useMediaQuery';
import {
  introNarrowQuery,
  introSettingsOf,
  isOn,
  markIntroSeen,
  resolveIntroVideoUrl,
  shouldShowIntro,
} from './introRules';

/**
 * Fixed at the moment of opening and not changed while the intro plays. The delay is in seconds,
 * while the opening time is in milliseconds since the epoch.
 */
interface IntroView {
  settings: IntroVideoSettings;
  url: string;
  delay: number;
  openedAt: number;
}

/** Seconds before "Skip" appears; 0 when the club set no delay. */
export function introSkipDelay(settings: IntroVideoSettings): number {
  if (!isOn(settings.skip_delay_enabled)) return 0;
  const n = Number(settings.skip_after_sec);
  // Negative values become 0. Unreadable and infinite ones do too, so a bad setting cannot lock
  // the member behind an endless countdown.
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/** The club's intro video, full screen over the member home on phone-width windows. */
export function IntroVideoOverlay() {
  const narrow = useMediaQuery(introNarrowQuery, false);
  const [view, setView] = useState<IntroView | null>(null);

  // Runs again whenever the width crosses the limit, so each return to a narrow window asks for
  // the settings anew.
  useEffect(() => {
    if (!narrow) return undefined;
    let live = true;
    profileApi.introVideo().then(
      (reply) => {
        // The window may have widened or the home closed while the request was on its way; a late
        // reply must not open the intro then.
        if (!live) return;
        const settings = introSettingsOf(reply);
        if (!settings || !isOn(settings.enabled)) return;
        const url = resolveIntroVideoUrl(settings);
        if (!url || !shouldShowIntro(settings)) return;
        setView({ settings, url, delay: introSkipDelay(settings), openedAt: Date.now() });
      },
      () => {
        // without the settings there is simply no intro
      },
    );
    // Clears the view directly and not through the close function, so an interrupted intro is not
    // marked as seen.
    return () => {
      live = false;
      setView(null);
    };
  }, [narrow]);

  if (!narrow || !view) return null;
  // A view counts only once the overlay closes: skipped, continued or played to the end.
  const close = () => {
    markIntroSeen(view.settings);
    setView(null);
  };
  return <IntroPlayer view={view} onClose={close} />;
}

function IntroPlayer({ view, onClose }: { view: IntroView; onClose: () => void }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const [muted, setMuted] = useState(true);
  const [now, setNow] = useState(view.openedAt);

  // Whole elapsed seconds are taken off the delay: with a delay of 5, 1250 ms after opening leaves
  // 4, and 5000 ms leaves 0.
  const remaining = view.delay > 0 ? Math.max(0, view.delay - Math.floor((now - view.openedAt) / 1000)) : 0;
  const skippable = remaining === 0;
  const canClose = skippable || failed;

  useEffect(() => {
    if (skippable) return undefined;
    // The time is read from the clock on each tick, not counted in ticks, so late ticks cannot
    // stretch the delay. Four ticks a second keep the label close to the real second, and the
    // timer ends once Skip is available.
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [skippable]);

  // Resolves to whether playback started and never rejects, so callers may ignore the result. The
  // outer wrapping also copes with a play() that returns no promise, and the catch with one that
  // throws at once.
  const tryPlay = useCallback(() => {
    const video = videoRef.current;
    if (!video) return Promise.resolve(false);
    try {
      const started = video.play();
      return Promise.resolve(started).then(
        () => true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }, []);

  useEffect(() => {
    void tryPlay();
  }, [tryPlay]);

  // The one way out for Skip, Continue, the end of the video and the layer's close request. After
  // a failure there is no video element left, and just the callback runs.
  const finish = useCallback(() => {
    try {
      videoRef.current?.pause();
    } catch {
      // already stopped
    }
    onClose();
  }, [onClose]);

  // A close request from the layer, such as Escape, is ignored while the countdown runs, unless
  // the video has failed.
  const isTop = useLayer(true, () => {
    if (canClose) finish();
  });
  useFocusTrap(panelRef, true, isTop);
  useScrollLock(true);

  const toggleMute = () => {
    const video = videoRef.current;
    if (!muted) {
      if (video) video.muted = true;
      setMuted(true);
      return;
    }
    // The element is changed directly because play() below runs before React renders the new
    // state; otherwise the attempt would still be muted and prove nothing about sound.
    if (video) video.muted = false;
    setMuted(false);
    void tryPlay().then((playing) => {
      if (playing) return;
      // Browsers may refuse sound without a fresh gesture; stay muted rather than stall.
      if (videoRef.current) videoRef.current.muted = true;
      setMuted(true);
    });
  };

  // Rendered into the body, so the overlay is not confined by the layout or clipping of the home's
  // own elements.
  return createPortal(
    <div ref={panelRef} className="intro-overlay" role="dialog" aria-modal="true" aria-label="Intro video" tabIndex={-1}>
      {failed ? (
        <div className="intro-failed">
          <p>Video could not be loaded on this device.</p>
          <button type="button" className="intro-btn intro-primary" onClick={finish}>
            Continue
          </button>
        </div>
      ) : (
        <>
          <video
            ref={videoRef}
            className="intro-video"
            src={view.url}
            muted={muted}
            autoPlay
            playsInline
            preload="auto"
            onCanPlay={() => void tryPlay()}
            onLoadedData={() => {
              setReady(true);
              void tryPlay();
            }}
            onPlaying={() => setReady(true)}
            onEnded={finish}
            onError={() => setFailed(true)}
          />
          {!ready && (
            <p className="intro-loading" role="status">
              Loading…
            </p>
          )}
        </>
      )}
      <div className="intro-controls">
        {!failed && (
          <button type="button" className="intro-btn intro-mute" onClick={toggleMute}>
            {muted ? <VolumeX size={18} aria-hidden="true" /> : <Volume2 size={18} aria-hidden="true" />}
            <span>{muted ? 'Unmute' : 'Mute'}</span>
          </button>
        )}
        {canClose ? (
          <button type="button" className="intro-btn intro-primary" onClick={finish}>
            Skip
          </button>
        ) : (
          <span className="intro-countdown" aria-live="off">
            Skip in {remaining}s
          </span>
        )}
      </div>
    </div>,
    document.body,
  );
}
