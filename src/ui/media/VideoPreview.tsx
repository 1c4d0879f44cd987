/*
 * Shows a video link in the best form it allows: a player for a file, a frame for a page, else the
 * poster, else a short note. resolveVideoEmbed picks the kind, and for a frame isProviderPlayer
 * decides between player permissions without a sandbox and a sandbox from genericFrameSandbox.
 */
import { isProviderPlayer, resolveVideoEmbed } from './resolveVideoEmbed';

const playerPermissions = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/**
 * Sandbox of a frame that is not a known player. Scripts may run, but a page from the app's own
 * origin must not also keep that origin, or it could lift its own sandbox.
 */
export function genericFrameSandbox(src: string): string {
  // new URL throws on an address without a scheme; such a frame gets the narrowest set, without
  // scripts.
  try {
    if (new URL(src).origin === window.location.origin) return 'allow-scripts allow-presentation';
  } catch {
    return 'allow-presentation';
  }
  return 'allow-scripts allow-same-origin allow-presentation';
}

export interface VideoPreviewProps {
  videoType?: string | null;
  videoUrl?: string | null;
  posterUrl?: string | null;
  title?: string;
  className?: string;
}

export function VideoPreview({ videoType, videoUrl, posterUrl = null, title = 'Exercise video', className = '' }: VideoPreviewProps) {
  const embed = resolveVideoEmbed(videoType, videoUrl);
  // An empty text counts as no poster, so the note appears instead of an image without a source.
  const poster = typeof posterUrl === 'string' && posterUrl !== '' ? posterUrl : null;
  const classes = (base: string) => [base, className].filter(Boolean).join(' ');

  if (embed?.kind === 'video') {
    return (
      <video
        className={classes('ov-video-player')}
        src={embed.src}
        poster={poster ?? undefined}
        title={title}
        controls
        playsInline
        preload="metadata"
      />
    );
  }

  if (embed?.kind === 'iframe') {
    // The two attributes go opposite ways. undefined leaves an attribute out, whereas an empty
    // sandbox would apply every restriction.
    const provider = isProviderPlayer(embed.src);
    return (
      <div className={classes('ov-video-frame')}>
        <iframe
          src={embed.src}
          title={title}
          allowFullScreen
          allow={provider ? playerPermissions : undefined}
          sandbox={provider ? undefined : genericFrameSandbox(embed.src)}
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </div>
    );
  }

  if (poster) return <img className={classes('ov-video-poster')} src={poster} alt={title} />;
  return <p className="ov-video-none">No video linked.</p>;
}
