/*
 * Plays one clip while enough of it is on screen and the drawer is open, and turns taps on it into
 * likes or a toggled player bar. One effect picks the source from local preview, remote video and
 * cached copy, and a counter discards lookups that answer too late. An intersection observer
 * starts, pauses and rewinds the video, reading current props through a ref. Events of the video
 * element feed the bar's state, and the bar's controls write back to that element. Likes, sound
 * and deletion belong to the owner: the card calls back and waits for new props.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type SyntheticEvent } from 'react';
import { Heart, MessageCircle, Pause, Play, Volume2, VolumeX, X } from 'lucide-react';
import { isRecord } from '../../../api/answers';
import type { CommunityAuthor, CommunityPost } from '../../../api/communityApi';
import { lookupCachedVideo, prefetchVideos } from '../../../native';
import { Avatar } from '../../../ui/controls';
import { formatClock, formatCompactCount } from '../../../ui/format';
import { PartnerName } from '../../../ui/PartnerName';
import { clipVideoUrl, showsDescription } from './feedModel';
import { holdObjectUrl, releaseObjectUrl } from './objectUrls';

/** Two taps closer together than this are a double tap. */
export const doubleTapMs = 280;
/** The player bar hides this long after its last touch. */
export const playerHideMs = 3600;
/** A just-posted clip plays from the local file; the device's cached copy is looked up this much later. */
export const previewLookupDelayMs = 1200;
/** A clip plays while at least this share of it is on screen. */
export const visibleShare = 0.6;
// The native bridge serves device files under this path.
const deviceFileMarker = '/_capacitor_file_/';
// Taps here belong to their own controls, never to the clip.
const notATap = '.cm-rail, .cm-meta, .cm-player, button, a';

export interface CommunityClipCardProps {
  post: CommunityPost;
  muted: boolean;
  /** The drawer is open. */
  active: boolean;
  /**
   * When false, the author is drawn as plain text instead of a button.
   */
  canOpenPartner: boolean;
  onOpenPartner: () => void;
  /**
   * Can be called more than once for the same clip, since each rebuilt observer reports again, and
   * also while the drawer is closed.
   */
  onVisible: (id: CommunityPost['id']) => void;
  onToggleMute: () => void;
  /**
   * The rail button calls this whether or not the clip is liked; a double tap calls it only for a
   * clip that is not liked yet.
   */
  onLike: () => void;
  onComments: () => void;
  /** Only for the viewer's own clip. */
  onDelete?: () => void;
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * A missing, non-string or blank value counts as no preview, so the remote video is used.
 */
function previewOf(post: CommunityPost): string | null {
  const value = post.client_preview_url;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function startPlaying(video: HTMLVideoElement): void {
  try {
    // Some environments return nothing from `play()`, hence the cast and the optional calls;
    // others throw, which the catch absorbs.
    const started = video.play() as Promise<void> | undefined;
    // A start the web view refuses (sound without a gesture, say) leaves the clip where it is.
    started?.catch?.(() => undefined);
  } catch {
    // same as a refusal
  }
}

/** One clip of the feed: a looping video with its author, caption, actions and player bar. */
export function CommunityClipCard({
  post,
  muted,
  active,
  canOpenPartner,
  onOpenPartner,
  onVisible,
  onToggleMute,
  onLike,
  onComments,
  onDelete,
}: CommunityClipCardProps) {
  const remote = clipVideoUrl(post);
  const preview = previewOf(post);
  // Chosen during the first render so the video element exists at once; the source effect below
  // may replace it later.
  const [src, setSrc] = useState<string | null>(() => preview ?? remote);
  const [barShown, setBarShown] = useState(false);
  const [paused, setPaused] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Ticket number of the latest source decision. An async lookup remembers its ticket and may set
  // the source only while that ticket is still current.
  const choice = useRef(0);
  // Time of the last counted tap in milliseconds; 0 means there has been none, so the first tap is
  // never half of a double tap.
  const lastTap = useRef(0);
  // True from a double tap's like until `post.liked` changes, so further quick taps do not ask
  // twice.
  const likeAsked = useRef(false);
  // Remembers whether the clip was already in view, so a repeated observer report does not send a
  // playing clip back to its start.
  const visible = useRef(false);
  const seeking = useRef(false);
  // Mirrors `barShown` for the tap handler. Change both through `setBar` only, or they drift
  // apart.
  const barShownRef = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the observer callback read current props without listing `onVisible` as a dependency;
  // otherwise an owner passing a new function on each render would rebuild the observer each time.
  const latest = useRef({ id: post.id, active, onVisible });
  useEffect(() => {
    latest.current = { id: post.id, active, onVisible };
  });

  // A new answer about the like lets a double tap ask again.
  useEffect(() => {
    likeAsked.current = false;
  }, [post.liked]);

  const clearHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const setBar = useCallback((shown: boolean) => {
    barShownRef.current = shown;
    setBarShown(shown);
  }, []);

  const hideBar = useCallback(() => {
    clearHideTimer();
    setBar(false);
  }, [clearHideTimer, setBar]);

  // At most one hide timer exists, and each touch replaces it. Shown at 0 ms and touched at 3000
  // ms, the bar hides at 6600 ms.
  const restartHideTimer = useCallback(() => {
    clearHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setBar(false);
    }, playerHideMs);
  }, [clearHideTimer, setBar]);

  // Returns the clearing function as cleanup, so no timer fires after the card is gone.
  useEffect(() => clearHideTimer, [clearHideTimer]);

  const rewind = useCallback(() => {
    const video = videoRef.current;
    if (video) {
      try {
        video.currentTime = 0;
      } catch {
        // not seekable yet
      }
    }
    // Reset even when there is no element or it refuses to seek, so the slider and clock still
    // show the start.
    setPosition(0);
  }, []);

  // The source: a just-posted clip's local file first, else the remote video; on Android the
  // device's cached copy replaces either once the cache answers.
  useEffect(() => {
    // Takes a new ticket for this source; the cleanup raises the counter again, so answers
    // arriving after a change or an unmount are dropped.
    const mine = ++choice.current;
    const take = (local: string | null) => {
      if (local && choice.current === mine) setSrc(local);
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (preview) {
      setSrc(preview);
      if (remote) {
        // Asks for caching at once but looks the copy up only after the delay. With the delay of
        // 1200 ms there is no lookup yet at 1100 ms and the local preview keeps playing.
        prefetchVideos([remote]);
        timer = setTimeout(() => {
          void lookupCachedVideo(remote).then(take, () => undefined);
        }, previewLookupDelayMs);
      }
    } else if (remote) {
      setSrc(remote);
      // The remote video can play meanwhile. A null answer or a rejected lookup leaves it in
      // place.
      void lookupCachedVideo(remote).then(take, () => undefined);
    } else {
      setSrc(null);
    }
    return () => {
      choice.current += 1;
      if (timer !== null) clearTimeout(timer);
    };
  }, [preview, remote]);

  // The card frees the local file it was handed once it no longer shows it.
  useEffect(() => {
    // Each hold has one matching release, run when the preview changes or the card unmounts.
    // Falling back to the remote video does not release it.
    holdObjectUrl(preview);
    return () => releaseObjectUrl(preview);
  }, [preview]);

  const onPlaybackError = () => {
    // Only a failing local preview switches the source, and only if there is a remote one. Errors
    // of the remote or cached video change nothing here.
    if (src === null || src !== preview || !remote) return;
    // The new ticket cancels the effect's delayed lookup in advance, even though its timer may
    // still fire. The lookup here starts without delay.
    const mine = ++choice.current;
    setSrc(remote);
    void lookupCachedVideo(remote).then(
      (local) => {
        if (local && choice.current === mine) setSrc(local);
      },
      () => undefined,
    );
  };

  // Closing the drawer stops the clip and puts it back at its start.
  useEffect(() => {
    if (active) return;
    videoRef.current?.pause();
    rewind();
    hideBar();
    // Makes the next report after reopening count as a fresh entry, so the clip starts from the
    // beginning.
    visible.current = false;
  }, [active, rewind, hideBar]);

  // Only the clip in view plays, from its beginning.
  useEffect(() => {
    const video = videoRef.current;
    // Without observer support nothing starts by itself; the Play button still works.
    if (!video || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        // Entries queued together are in time order, so only the last one describes the present
        // state.
        const entry = entries[entries.length - 1];
        if (!entry) return;
        // With the limit of 0.6, a share of 0.65 plays the clip, while 0.55 pauses it, rewinds it
        // and hides the bar.
        if (entry.isIntersecting && entry.intersectionRatio >= visibleShare) {
          if (!visible.current) rewind();
          visible.current = true;
          // Visibility is reported even when the drawer is closed; only the start of playback
          // depends on `active`.
          latest.current.onVisible(latest.current.id);
          if (latest.current.active) startPlaying(video);
        } else {
          visible.current = false;
          video.pause();
          rewind();
          hideBar();
        }
      },
      { threshold: visibleShare },
    );
    // The video is keyed by `src`, so a new source mounts a new element; that is why `src` is a
    // dependency. `active` is one too, because the first report of a new observer is what starts a
    // clip on reopening.
    observer.observe(video);
    return () => observer.disconnect();
  }, [src, post.id, active, rewind, hideBar]);

  useEffect(() => {
    // Written to the element directly, and again after a source change, because that brings a new
    // element.
    if (videoRef.current) videoRef.current.muted = muted;
  }, [muted, src]);

  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(notATap)) return;
    const now = Date.now();
    const previous = lastTap.current;
    // Stored for double taps as well, so a third tap 100 ms after the second is again treated as a
    // double tap and does not flip the bar.
    lastTap.current = now;
    // Taps at 10000 and 10200 are 200 ms apart and count as double; 300 ms apart they are two
    // single taps, which show and then hide the bar.
    if (previous > 0 && now - previous < doubleTapMs) {
      // A double tap only ever adds a like.
      if (!post.liked && !likeAsked.current) {
        likeAsked.current = true;
        onLike();
      }
      // Leaves before the toggle below, so the bar shown by the first tap stays.
      return;
    }
    if (barShownRef.current) {
      hideBar();
    } else {
      setBar(true);
      restartHideTimer();
    }
  };

  const togglePlay = (event: MouseEvent) => {
    event.stopPropagation();
    restartHideTimer();
    const video = videoRef.current;
    if (!video) return;
    // Asks the element rather than the `paused` state; the button's label then follows from the
    // play and pause events.
    if (video.paused) startPlaying(video);
    else video.pause();
  };

  // `post.user` is checked at run time, and anything that is not a record gives an author without
  // a name.
  const author: CommunityAuthor = isRecord(post.user) ? post.user : {};
  const name = typeof author.full_name === 'string' ? author.full_name : '';
  const title = typeof post.title === 'string' ? post.title : '';
  const description = typeof post.description === 'string' ? post.description : '';
  const liked = post.liked === true;
  // Local and cached files load fully, a remote one only its metadata. A clip with a preview keeps
  // `auto` even after falling back to the remote video.
  const preload = preview || (src ?? '').includes(deviceFileMarker) ? 'auto' : 'metadata';
  // Until the duration is known the slider spans 0 to 0, and its value is clamped to that range.
  const seekMax = duration > 0 ? duration : 0;

  const who = (
    <>
      <span aria-hidden="true">
        <Avatar name={name} src={author.profile_image} size={36} />
      </span>
      <PartnerName name={name} partnersEnabled={author.partners_enabled} />
    </>
  );

  return (
    <article className="cm-item" aria-label={title || (name ? `Clip by ${name}` : 'Clip')} onClick={onCardClick}>
      {src ? (
        <video
          key={src}
          ref={videoRef}
          className="cm-video"
          src={src}
          playsInline
          loop
          muted={muted}
          preload={preload}
          onLoadedMetadata={(e) => {
            const d = e.currentTarget.duration;
            // Before loading or for a stream the duration can be NaN or Infinity; 0 keeps the
            // slider's range valid.
            setDuration(Number.isFinite(d) ? d : 0);
            // Skipped while the viewer drags the slider, so loading does not pull the thumb away.
            if (!seeking.current) rewind();
          }}
          onDurationChange={(e) => {
            const d = e.currentTarget.duration;
            // A non-finite update is ignored here, which keeps the last known duration.
            if (Number.isFinite(d)) setDuration(d);
          }}
          onTimeUpdate={(e) => {
            // Playback must not move the thumb while the viewer holds it.
            if (!seeking.current) setPosition(e.currentTarget.currentTime || 0);
          }}
          onPlay={() => setPaused(false)}
          onPause={() => setPaused(true)}
          onError={onPlaybackError}
        />
      ) : (
        <div className="cm-video cm-video-missing" />
      )}
      <div className="cm-shade" aria-hidden="true" />

      <div
        className={`cm-player${barShown ? ' is-on' : ''}`}
        onPointerDown={(e) => {
          e.stopPropagation();
          restartHideTimer();
        }}
        onClick={stop}
        inert={!barShown}
      >
        <button type="button" className="cm-player-btn" aria-label={paused ? 'Play' : 'Pause'} onClick={togglePlay}>
          {paused ? <Play size={18} aria-hidden="true" /> : <Pause size={18} aria-hidden="true" />}
        </button>
        <span className="cm-time">{formatClock(position)}</span>
        <input
          type="range"
          className="cm-seek"
          aria-label="Seek"
          min={0}
          max={seekMax}
          step={0.05}
          value={Math.min(position, seekMax)}
          onPointerDown={() => {
            seeking.current = true;
          }}
          onPointerUp={() => {
            seeking.current = false;
          }}
          onPointerCancel={() => {
            seeking.current = false;
          }}
          onChange={(e) => {
            const at = Number(e.currentTarget.value);
            // Set before the seek, so the thumb follows the input even if the element refuses the
            // new time.
            setPosition(at);
            const video = videoRef.current;
            if (video) {
              try {
                video.currentTime = at;
              } catch {
                // not seekable yet
              }
            }
            // Covers keyboard changes and long drags, which bring no further pointer press on the
            // bar to keep it open.
            restartHideTimer();
          }}
        />
        <span className="cm-time">{formatClock(duration)}</span>
      </div>

      <div className={`cm-meta${barShown ? ' is-lifted' : ''}`}>
        {canOpenPartner ? (
          <button
            type="button"
            className="cm-user is-tappable"
            onPointerDown={stop}
            onClick={(e) => {
              e.stopPropagation();
              onOpenPartner();
            }}
          >
            {who}
          </button>
        ) : (
          <div className="cm-user">{who}</div>
        )}
        {title !== '' ? <h3 className="cm-title">{title}</h3> : null}
        {showsDescription(title, description) ? <p className="cm-desc">{description}</p> : null}
      </div>

      <div className="cm-rail">
        <button
          type="button"
          className={`cm-rail-btn cm-like${liked ? ' is-liked' : ''}`}
          aria-label="Like"
          aria-pressed={liked}
          onClick={(e) => {
            e.stopPropagation();
            onLike();
          }}
        >
          <Heart size={28} fill={liked ? 'currentColor' : 'none'} aria-hidden="true" />
          <span className="cm-rail-count">{formatCompactCount(post.likes_count)}</span>
        </button>
        <button
          type="button"
          className="cm-rail-btn"
          aria-label="Comments"
          onClick={(e) => {
            e.stopPropagation();
            onComments();
          }}
        >
          <MessageCircle size={28} aria-hidden="true" />
          <span className="cm-rail-count">{formatCompactCount(post.comments_count)}</span>
        </button>
        <button
          type="button"
          className="cm-rail-btn"
          aria-label="Sound"
          aria-pressed={!muted}
          onClick={(e) => {
            e.stopPropagation();
            onToggleMute();
          }}
        >
          {muted ? <VolumeX size={22} aria-hidden="true" /> : <Volume2 size={22} aria-hidden="true" />}
        </button>
        {onDelete ? (
          <button
            type="button"
            className="cm-rail-btn cm-delete"
            aria-label="Delete"
            onClick={(e) => {
              e.stopPropagation();
              // Only reports the press; the clip stays on screen until the owner stops rendering
              // the card.
              onDelete();
            }}
          >
            <X size={22} aria-hidden="true" />
            <span className="cm-rail-count">Delete</span>
          </button>
        ) : null}
      </div>
    </article>
  );
}
