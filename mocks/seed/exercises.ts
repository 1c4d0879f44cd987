/*
 * Seeds the demo's exercise library as three tables: categories, exercises and uploaded
 * thumbnails. An exercise points to its category by id and to its picture by a stored path, which
 * the uploads table maps to an inline SVG image. Builder functions fill in the common defaults, so
 * the seed lists spell out mainly what differs. Nothing here enforces the links between the
 * tables, so ids and paths have to be kept matching by hand.
 */
import { table } from '../db';

export interface MockExerciseCategory {
  id: number;
  name: string;
  /**
   * Empty rather than null when there is nothing to say, as for Shoulders.
   */
  description: string;
  sort_order: number;
  /**
   * Plain text with 'active' and 'inactive' in the seeds. The inactive category 7 has no seeded
   * exercises, while categories 1 to 6 each have at least two.
   */
  status: string;
}

export interface MockExercise {
  id: number;
  name: string;
  /**
   * Null is allowed by the type, for an exercise without a category, although every seeded
   * exercise has one.
   */
  category_id: number | null;
  /** Stored path of the thumbnail; older records keep it in `thumbnail` only. */
  thumbnail_path?: string | null;
  /**
   * Read this when `thumbnail_path` is empty. Exercise 5 is the seeded case: its path is here and
   * `thumbnail_path` is null.
   */
  thumbnail?: string | null;
  /**
   * The seeds produce 'url' or 'none', derived from `video_url` in `exercise`; other code that
   * changes the URL has to update this field itself.
   */
  video_type: string;
  video_url: string | null;
  target_muscle: string | null;
  equipment: string | null;
  difficulty: string;
  instructions: string | null;
  safety_notes: string | null;
  status: string;
}

/** Stored upload path -> the URL it is served at. */
export interface MockExerciseUpload {
  /**
   * Has to equal an exercise's stored path character for character, since it is the only link
   * between the two tables.
   */
  path: string;
  url: string;
}

// Small tiles drawn in place of photos, so the demo never reaches for an outside host.
function tile(color: string, label: string): string {
  // Color and label go into the markup unescaped, so pass plain text without characters such as &
  // or <. The font size and centred anchor suit the two-letter labels used below; a long label
  // would run past the 96-pixel tile.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">` +
    `<rect width="96" height="96" rx="12" fill="${color}"/>` +
    `<text x="48" y="58" font-family="sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>`;
  // The encoding is needed because the colours contain '#', which in a URL starts the fragment and
  // would cut the image off at the first fill.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** Demo clips shipped under public/demo; answers turn them into full URLs of the page's origin. */
export const demoVideoPaths = ['/demo/squat.webm', '/demo/pushup.webm', '/demo/plank.webm'] as const;

/**
 * Status comes last with a default, so only the retired category has to pass one.
 */
const category = (id: number, name: string, description: string, sort_order: number, status = 'active'): MockExerciseCategory => ({
  id,
  name,
  description,
  sort_order,
  status,
});

export function seedExerciseCategories(): MockExerciseCategory[] {
  return [
    category(1, 'Chest', 'Presses and flyes for the chest', 1),
    category(2, 'Back', 'Pulls and rows', 2),
    category(3, 'Legs', 'Squats, lunges and hinges', 3),
    category(4, 'Shoulders', '', 4),
    category(5, 'Core', 'Trunk stability and anti-rotation', 5),
    category(6, 'Cardio', 'Conditioning and intervals', 6),
    category(7, 'Olympic lifts', 'Retired from the club programme', 7, 'inactive'),
  ];
}

/**
 * Makes the three fields that `exercise` can fill optional and leaves the others as they were. A
 * seed therefore still has to write null for a missing video, equipment or instructions, which
 * keeps such gaps deliberate.
 */
type ExerciseSeed = Omit<MockExercise, 'status' | 'video_type' | 'thumbnail_path'> &
  Partial<Pick<MockExercise, 'status' | 'video_type' | 'thumbnail_path'>>;

/**
 * The seed is spread last so that its own values win over the defaults, as with exercise 15, which
 * is 'inactive'. An explicit undefined would win as well, so leave a field out instead. With a
 * video path, as in exercise 1, the type becomes 'url'; with null, as in exercise 3, it becomes
 * 'none'.
 */
const exercise = (e: ExerciseSeed): MockExercise => ({
  status: 'active',
  video_type: e.video_url ? 'url' : 'none',
  thumbnail_path: null,
  ...e,
});

/**
 * The mix covers the cases a screen has to handle: 10 of the 15 have a video, 8 have a stored
 * picture, one keeps its picture in the older field and one is inactive. Only three clips exist,
 * so a clip need not show the named movement; Lat Pulldown uses the squat one. Line breaks in
 * `instructions` separate the steps.
 */
export function seedExercises(): MockExercise[] {
  return [
    exercise({
      id: 1,
      name: 'Barbell Bench Press',
      category_id: 1,
      thumbnail_path: 'uploads/exercises/bench-press.svg',
      video_url: demoVideoPaths[1],
      target_muscle: 'Chest',
      equipment: 'Barbell, bench',
      difficulty: 'intermediate',
      instructions: 'Lie on the bench with eyes under the bar.\nLower the bar to mid-chest.\nPress back up.',
      safety_notes: 'Use a spotter for heavy sets.',
    }),
    exercise({
      id: 2,
      name: 'Push-up',
      category_id: 1,
      thumbnail_path: 'uploads/exercises/push-up.svg',
      video_url: demoVideoPaths[1],
      target_muscle: 'Chest',
      equipment: 'Bodyweight',
      difficulty: 'beginner',
      instructions: 'Hands under shoulders, body in one line.\nLower until the chest nearly touches the floor.',
      safety_notes: null,
    }),
    exercise({
      id: 3,
      name: 'Dumbbell Fly',
      category_id: 1,
      video_url: null,
      target_muscle: 'Chest',
      equipment: 'Dumbbells, bench',
      difficulty: 'beginner',
      instructions: null,
      safety_notes: null,
    }),
    exercise({
      id: 4,
      name: 'Lat Pulldown',
      category_id: 2,
      thumbnail_path: 'uploads/exercises/lat-pulldown.svg',
      video_url: demoVideoPaths[0],
      target_muscle: 'Lats',
      equipment: 'Cable machine',
      difficulty: 'beginner',
      instructions: 'Pull the bar to the upper chest, elbows down.',
      safety_notes: null,
    }),
    exercise({
      id: 5,
      name: 'Bent-over Row',
      category_id: 2,
      // An older record: the stored path sits in `thumbnail`.
      thumbnail: 'uploads/exercises/bent-over-row.svg',
      video_url: demoVideoPaths[0],
      target_muscle: 'Upper back',
      equipment: 'Barbell',
      difficulty: 'intermediate',
      instructions: 'Hinge at the hips, back flat.\nRow the bar to the lower ribs.',
      safety_notes: 'Keep the spine neutral throughout.',
    }),
    exercise({
      id: 6,
      name: 'Deadlift',
      category_id: 2,
      thumbnail_path: 'uploads/exercises/deadlift.svg',
      video_url: demoVideoPaths[0],
      target_muscle: 'Posterior chain',
      equipment: 'Barbell',
      difficulty: 'advanced',
      instructions: 'Bar over mid-foot, hinge and grip.\nDrive through the floor, hips and shoulders rising together.',
      safety_notes: 'Stop the set when your back rounds.',
    }),
    exercise({
      id: 7,
      name: 'Back Squat',
      category_id: 3,
      thumbnail_path: 'uploads/exercises/back-squat.svg',
      video_url: demoVideoPaths[0],
      target_muscle: 'Quadriceps',
      equipment: 'Barbell, rack',
      difficulty: 'intermediate',
      instructions: 'Bar on the upper back.\nSit down between the hips, knees track the toes.\nStand up tall.',
      safety_notes: 'Set the safety pins at the bottom depth.',
    }),
    exercise({
      id: 8,
      name: 'Walking Lunge',
      category_id: 3,
      video_url: demoVideoPaths[0],
      target_muscle: 'Glutes',
      equipment: 'Dumbbells',
      difficulty: 'beginner',
      instructions: 'Step forward and lower the back knee toward the floor.',
      safety_notes: null,
    }),
    exercise({
      id: 9,
      name: 'Romanian Deadlift',
      category_id: 3,
      video_url: null,
      target_muscle: 'Hamstrings',
      equipment: 'Barbell',
      difficulty: 'intermediate',
      instructions: null,
      safety_notes: null,
    }),
    exercise({
      id: 10,
      name: 'Overhead Press',
      category_id: 4,
      thumbnail_path: 'uploads/exercises/overhead-press.svg',
      video_url: demoVideoPaths[1],
      target_muscle: 'Deltoids',
      equipment: 'Barbell',
      difficulty: 'intermediate',
      instructions: 'Press the bar overhead, head through at the top.',
      safety_notes: null,
    }),
    exercise({
      id: 11,
      name: 'Lateral Raise',
      category_id: 4,
      video_url: null,
      target_muscle: 'Side deltoids',
      equipment: 'Dumbbells',
      difficulty: 'beginner',
      instructions: null,
      safety_notes: null,
    }),
    exercise({
      id: 12,
      name: 'Plank',
      category_id: 5,
      thumbnail_path: 'uploads/exercises/plank.svg',
      video_url: demoVideoPaths[2],
      target_muscle: 'Core',
      equipment: 'Bodyweight',
      difficulty: 'beginner',
      instructions: 'Forearms under shoulders, body in one straight line.\nBrace and breathe.',
      safety_notes: 'Stop if your lower back sags.',
    }),
    exercise({
      id: 13,
      name: 'Dead Bug',
      category_id: 5,
      video_url: demoVideoPaths[2],
      target_muscle: 'Core',
      equipment: 'Mat',
      difficulty: 'beginner',
      instructions: null,
      safety_notes: null,
    }),
    exercise({
      id: 14,
      name: 'Rowing Intervals',
      category_id: 6,
      video_url: null,
      target_muscle: 'Full body',
      equipment: 'Rowing machine',
      difficulty: 'intermediate',
      instructions: '30 s hard, 30 s easy.',
      safety_notes: null,
    }),
    exercise({
      id: 15,
      name: 'Jump Rope',
      category_id: 6,
      video_url: null,
      target_muscle: 'Calves',
      equipment: 'Rope',
      difficulty: 'beginner',
      instructions: null,
      safety_notes: null,
      status: 'inactive',
    }),
  ];
}

/**
 * One entry for each of the 8 picture paths used by the exercises, including the path that
 * exercise 5 keeps in `thumbnail`. When adding an exercise with a picture, add its path here too,
 * or a lookup by path will find nothing. The 7 exercises without a path need no entry.
 */
export function seedExerciseUploads(): MockExerciseUpload[] {
  return [
    { path: 'uploads/exercises/bench-press.svg', url: tile('#233a23', 'BP') },
    { path: 'uploads/exercises/push-up.svg', url: tile('#88a249', 'PU') },
    { path: 'uploads/exercises/lat-pulldown.svg', url: tile('#3d5a80', 'LP') },
    { path: 'uploads/exercises/bent-over-row.svg', url: tile('#5f6b65', 'BR') },
    { path: 'uploads/exercises/deadlift.svg', url: tile('#d64545', 'DL') },
    { path: 'uploads/exercises/back-squat.svg', url: tile('#d98a1c', 'SQ') },
    { path: 'uploads/exercises/overhead-press.svg', url: tile('#1e9e62', 'OP') },
    { path: 'uploads/exercises/plank.svg', url: tile('#7a5195', 'PL') },
  ];
}

/**
 * Categories, exercises and uploads are held under separate keys, so changing one table does not
 * cascade: removing a category here would leave its exercises pointing at an id that no longer
 * exists.
 */
export const exerciseCategories = () => table('exercise_categories', seedExerciseCategories);
export const exercises = () => table('exercises', seedExercises);
export const exerciseUploads = () => table('exercise_uploads', seedExerciseUploads);
