/*
 * Shows the video preview with a poster, with nothing linked and with a script link, and lets a
 * user try links of their own. The fixed tiles take constant props, while the last preview follows
 * the type and link held in MediaSection as they change. One tile prints what pickExerciseMedia
 * returns for an exercise that has media for one variant only.
 */
import { useState, type ReactNode } from 'react';
import { SelectField, TextField } from '../../../src/ui/fields';
import { VideoPreview, pickExerciseMedia } from '../../../src/ui/media';

export const title = 'Media';

/**
 * Encoded so that the "#" of the colours doesn't end the data URL early. The same poster serves
 * the first tile and the sample exercise.
 */
const poster =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#233a23"/><circle cx="160" cy="90" r="36" fill="#88a249"/><path d="M150 72 L178 90 L150 108 Z" fill="#fff"/></svg>',
  );

/**
 * Both male entries are null, so a picker that looked there alone would come back with nothing.
 * The female entries are what it can fall back to.
 */
const exercise = {
  exercise_name: 'Goblet squat',
  thumbnail_urls: { male: null, female: poster },
  videos: { male: null, female: 'https://cdn.example.com/goblet-female.mp4' },
};

function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure style={{ margin: 0 }}>
      <figcaption style={{ fontSize: '0.85rem', fontWeight: 600, marginBottom: '0.4rem' }}>{label}</figcaption>
      {children}
    </figure>
  );
}

export default function MediaSection() {
  const [type, setType] = useState('url');
  // Starts empty, so the "Linked video" preview first shows its empty state. The text is passed on
  // as typed, which leaves trimming and checking of the link to VideoPreview.
  const [link, setLink] = useState('');
  const picked = pickExerciseMedia(exercise);

  return (
    <div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))', gap: '1rem', marginBottom: '1.5rem' }}>
        <Tile label="Poster only">
          <VideoPreview videoUrl={null} posterUrl={poster} title="Plank demo" />
        </Tile>
        <Tile label="Nothing linked">
          <VideoPreview videoUrl="" />
        </Tile>
        <Tile label="Unsafe link">
          <VideoPreview videoUrl="javascript:alert(document.cookie)" title="Unsafe demo" />
        </Tile>
        <Tile label="Thumbnail media">
          <p style={{ fontSize: '0.8rem', margin: 0 }}>Image: {picked.imageUrl ? 'female thumbnail' : 'none'}</p>
          <p style={{ fontSize: '0.8rem', margin: 0, wordBreak: 'break-all' }}>Video: {picked.videoUrl ?? 'none'}</p>
        </Tile>
      </div>

      <div style={{ maxWidth: 640 }}>
        <h3 style={{ fontSize: '1rem' }}>Try a link</h3>
        <div style={{ display: 'grid', gridTemplateColumns: '160px 1fr', gap: '0.75rem' }}>
          <SelectField
            label="Video type"
            name="video_type"
            value={type}
            onChange={(e) => setType(e.target.value)}
            options={[
              { value: 'url', label: 'Link' },
              { value: 'youtube', label: 'YouTube' },
              { value: 'vimeo', label: 'Vimeo' },
              { value: 'none', label: 'None' },
            ]}
          />
          <TextField label="Video link" name="video_url" value={link} onChange={(e) => setLink(e.target.value)} />
        </div>
        <VideoPreview videoType={type} videoUrl={link} title="Linked video" />
      </div>
    </div>
  );
}
