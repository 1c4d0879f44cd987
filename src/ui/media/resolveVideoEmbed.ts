import { resolveMediaUrl } from '../../api/client';

/** How a video link is played. */
export interface VideoEmbed {
  kind: 'iframe' | 'video';
  src: string;
}

const youTubeLink = /(?:youtube\.com\/watch\?v=|youtu\.be\/|youtube\.com\/embed\/)([A-Za-z0-9_-]{6,})/i;
const bareYouTubeId = /[A-Za-z0-9_-]{11,}/;
const vimeoLink = /vimeo\.com\/(?:video\/)?(\d+)/i;
const videoFile = /\.(?:mp4|webm|ogg)(?:$|\?)/i;
const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

export const youTubeEmbedBase = 'https://www.youtube.com/embed/';
export const vimeoPlayerBase = 'https://player.vimeo.com/video/';

/**
 * The text as an address a frame or player may load, or null.
 * Only http(s) passes: a javascript: or data: link in a frame would run inside the app.
 * A path without a scheme is a backend file and goes through the media-URL rule first.
 */
export function safeMediaSource(text: string): string | null {
  if (text === '') return null;
  let candidate: string | null = text;
  if (!hasScheme.test(text)) {
    // Blanks inside a bare text mean prose, not a file path.
    if (/\s/.test(text)) return null;
    candidate = text.startsWith('//') ? pageRelative(text) : resolveMediaUrl(text);
  }
  if (!candidate) return null;
  try {
    const parsed = new URL(candidate);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? candidate : null;
  } catch {
    return null;
  }
}

function pageRelative(text: string): string | null {
  try {
    return new URL(text, window.location.href).toString();
  } catch {
    return null;
  }
}

/** Decides how a demo video link plays: YouTube or Vimeo player, the video player, or a frame. */
export function resolveVideoEmbed(videoType: unknown, url: unknown): VideoEmbed | null {
  if (url === null || url === undefined || url === '') return null;
  const text = String(url).trim();
  const type = typeof videoType === 'string' ? videoType.toLowerCase() : '';

  const link = youTubeLink.exec(text);
  const youTubeId = link ? link[1] : type === 'youtube' ? (bareYouTubeId.exec(text)?.[0].slice(0, 11) ?? null) : null;
  if (youTubeId) return { kind: 'iframe', src: `${youTubeEmbedBase}${youTubeId}` };

  const vimeoId = vimeoLink.exec(text)?.[1];
  if (vimeoId) return { kind: 'iframe', src: `${vimeoPlayerBase}${vimeoId}` };

  const src = safeMediaSource(text);
  if (!src) return null;
  return { kind: videoFile.test(text) ? 'video' : 'iframe', src };
}

/** True for the YouTube and Vimeo players this module builds; only they get the player permissions. */
export function isProviderPlayer(src: string): boolean {
  return src.startsWith(youTubeEmbedBase) || src.startsWith(vimeoPlayerBase);
}
