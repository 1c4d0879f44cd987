// Demo media of an exercise for the viewer's gender.

/** What the session player shows for a plan exercise or one of its alternatives. */
export interface ExerciseMedia {
  videoUrl: string | null;
  posterUrl: string | null;
  videoType: string;
}

export type Gender = 'male' | 'female';

/** A media map keyed "male" and "female", as the backend sends it. */
type MediaMap = { male?: unknown; female?: unknown };

/** The fields of an exercise or alternative that hold its media. */
export interface MediaSource {
  video_url?: unknown;
  video_urls?: unknown;
  videos?: unknown;
  video_type?: unknown;
  thumbnail_url?: unknown;
  thumbnail_urls?: unknown;
  thumbnails?: unknown;
}

export function normalizeGender(value: unknown): Gender | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim().toLowerCase();
  return text === 'male' || text === 'female' ? text : null;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const isMap = (value: unknown): value is MediaMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The viewer's entry, else the other gender's (male first when the gender is unknown), else the fallback. */
export function pickByGender(map: unknown, gender: unknown, fallback?: string | null): string | null {
  const spare = filled(fallback) ? fallback : null;
  if (!isMap(map)) return spare;
  const g = normalizeGender(gender);
  const order: Gender[] = g === 'female' ? ['female', 'male'] : ['male', 'female'];
  for (const key of order) {
    const entry = map[key];
    if (filled(entry)) return entry;
  }
  return spare;
}

const holdsEntry = (map: unknown) => isMap(map) && (filled(map.male) || filled(map.female));

/** The newer map key when it holds an entry, else the older one. */
const mediaMap = (newer: unknown, older: unknown) => (holdsEntry(newer) ? newer : older);

export function resolveExerciseMedia(exercise: MediaSource | null | undefined, gender: unknown): ExerciseMedia {
  if (!exercise) return { videoUrl: null, posterUrl: null, videoType: 'url' };
  return {
    videoUrl: pickByGender(mediaMap(exercise.video_urls, exercise.videos), gender, filled(exercise.video_url) ? exercise.video_url : null),
    posterUrl: pickByGender(
      mediaMap(exercise.thumbnail_urls, exercise.thumbnails),
      gender,
      filled(exercise.thumbnail_url) ? exercise.thumbnail_url : null,
    ),
    videoType: filled(exercise.video_type) ? exercise.video_type : 'url',
  };
}
