/** The one picture and the one video a small exercise thumbnail shows; stored references as they are. */
export interface ExerciseThumbMedia {
  imageUrl: string | null;
  videoUrl: string | null;
}

type MediaMap = { male?: unknown; female?: unknown } | null | undefined;

/** Any record shaped like a library exercise, a plan exercise or an exercise-video item. */
export interface ExerciseMediaSource {
  thumbnail_url?: unknown;
  thumbnail_urls?: MediaMap;
  thumbnails?: MediaMap;
  preview_video_url?: unknown;
  video_url?: unknown;
  video_urls?: MediaMap;
  videos?: MediaMap;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

function firstMap(...maps: unknown[]): { male?: unknown; female?: unknown } {
  for (const map of maps) {
    if (map && typeof map === 'object' && Object.keys(map).length > 0) return map as { male?: unknown; female?: unknown };
  }
  return {};
}

function firstFilled(...values: unknown[]): string | null {
  for (const value of values) if (filled(value)) return value;
  return null;
}

/** The male entry always comes before the female one; the member's gender plays no part. */
export function pickExerciseMedia(exercise?: ExerciseMediaSource | null): ExerciseThumbMedia {
  if (!exercise || typeof exercise !== 'object') return { imageUrl: null, videoUrl: null };
  const thumbs = firstMap(exercise.thumbnail_urls, exercise.thumbnails);
  const videos = firstMap(exercise.video_urls, exercise.videos);
  return {
    imageUrl: firstFilled(exercise.thumbnail_url, thumbs.male, thumbs.female),
    videoUrl: firstFilled(exercise.preview_video_url, exercise.video_url, videos.male, videos.female),
  };
}
