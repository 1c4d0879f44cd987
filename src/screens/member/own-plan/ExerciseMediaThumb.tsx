// The small moving picture of a library row: the item's image, else a still frame of its clip,
// loaded only once the row comes near the visible area.
import { useEffect, useRef, useState } from 'react';
import { Dumbbell } from 'lucide-react';
import { prefetchVideos, resolvePlayableVideo } from '../../../native';
import { startThumbFrame } from '../../coaching';
import { libraryThumbMedia, thumbNearMarginPx } from './librarySheet';
import type { BuilderLibraryItem } from './ownPlanRecords';

export interface ExerciseMediaThumbProps {
  item: BuilderLibraryItem | null | undefined;
  className?: string;
}

export function ExerciseMediaThumb({ item, className = '' }: ExerciseMediaThumbProps) {
  const { image, video } = libraryThumbMedia(item);
  // A new pair of addresses starts afresh: no failure mark, no ready mark, nothing resolved.
  return <Thumb key={`${image ?? ''}\n${video ?? ''}`} image={image} video={video} className={className} />;
}

/** The phone's cached copy of a web address; a data image needs no lookup. */
function playable(url: string): Promise<string | null> {
  return /^data:/i.test(url) ? Promise.resolve(url) : resolvePlayableVideo(url);
}

function Thumb({ image, video, className }: { image: string | null; video: string | null; className: string }) {
  const [imageSrc, setImageSrc] = useState<string | null>(null);
  const [videoSrc, setVideoSrc] = useState<string | null>(null);
  const [imageFailed, setImageFailed] = useState(false);

  useEffect(() => {
    let live = true;
    const keep = (set: (src: string | null) => void) => (src: string | null) => {
      if (live) set(src);
    };
    if (image) playable(image).then(keep(setImageSrc), () => undefined);
    if (video) {
      prefetchVideos([video]);
      if (!image) playable(video).then(keep(setVideoSrc), () => undefined);
    }
    return () => {
      live = false;
    };
  }, [image, video]);

  const classes = (...extra: (string | false)[]) => ['ex-media-thumb', className, ...extra].filter(Boolean).join(' ');

  if (imageSrc && !imageFailed) {
    return (
      <span className={classes()} aria-hidden="true">
        <img src={imageSrc} alt="" loading="lazy" decoding="async" onError={() => setImageFailed(true)} />
      </span>
    );
  }
  const clip = videoSrc ?? video;
  if (clip) return <VideoFrame key={clip} src={clip} classes={classes} />;
  return (
    <span className={classes('is-empty')} aria-hidden="true">
      <Dumbbell size={18} />
    </span>
  );
}

function VideoFrame({ src, classes }: { src: string; classes: (...extra: (string | false)[]) => string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Without a visibility observer the clip loads at once.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const box = boxRef.current;
    if (near || !box) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { rootMargin: `${thumbNearMarginPx}px` },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    const el = videoRef.current;
    if (!near || !el) return undefined;
    const done = () => setReady(true);
    // A clip that cannot load or seek still ends its loading state.
    el.addEventListener('error', done);
    const stop = startThumbFrame(el, done);
    return () => {
      el.removeEventListener('error', done);
      stop();
    };
  }, [near]);

  return (
    <span ref={boxRef} className={classes('has-video', ready ? 'is-ready' : 'is-loading')} aria-hidden="true">
      {near && <video ref={videoRef} src={src} muted playsInline preload="metadata" tabIndex={-1} />}
    </span>
  );
}
