/*
 * Shows a member's picture, or initials in a box of the same size when there is no URL or the
 * image failed to load. Both forms carry the same accessible name.
 */
import { useState } from 'react';
import { resolveMediaUrl } from '../../api/client';

/** "Mary Ann Smith" -> "MA"; no name -> "?"; a name of blanks -> "". */
export function avatarInitials(name?: string | null): string {
  // Blanks pass this check but leave no pieces after the split, hence the empty result. Array.from
  // reads whole code points, so a character outside the basic plane is not cut in half.
  const text = typeof name === 'string' && name !== '' ? name : '?';
  return text
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}

export interface AvatarProps {
  name?: string | null;
  src?: string | null;
  size?: number;
}

export function Avatar({ name, src, size = 40 }: AvatarProps) {
  const url = resolveMediaUrl(typeof src === 'string' ? src : null);
  // Remembering which URL failed lets a new picture be tried without an effect.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const label = typeof name === 'string' && name !== '' ? name : 'Profile';

  // Comparing URLs rather than keeping a plain flag limits the failure to that one picture.
  if (url && failedUrl !== url) {
    return (
      <img
        className="ov-avatar ov-avatar-img"
        src={url}
        alt={label}
        width={size}
        height={size}
        style={{ width: size, height: size }}
        onError={() => setFailedUrl(url)}
      />
    );
  }
  return (
    <span
      className="ov-avatar ov-avatar-initials"
      role="img"
      aria-label={label}
      style={{ width: size, height: size, fontSize: size * 0.35 }}
    >
      <span aria-hidden="true">{avatarInitials(name)}</span>
    </span>
  );
}
