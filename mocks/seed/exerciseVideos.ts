/*
 * Turns a compact table of exercises into full records for the mocked exercise-video service, and
 * supplies that service's connection status. Each row gives the descriptive text, while the id,
 * clips, thumbnail colour, safety note and preferred gender are worked out from the row's
 * position. The result is therefore the same on every run, yet varied enough to show records with
 * and without the optional fields. Two accessors hand the records and the status to the mock store
 * under separate keys.
 */
import { value } from '../db';

/** One exercise of the outside exercise-video service as the demo keeps it. */
export interface MockVideoExercise {
  vexano_id: number;
  slug: string;
  name: string;
  body_part: string;
  target_muscle: string;
  equipment: string;
  difficulty: string;
  short_description: string;
  /**
   * The row's note, a line break and one closing sentence common to all records;
   * `short_description` holds the note alone.
   */
  instructions: string;
  safety_notes: string | null;
  /** Clip names under public/demo: the male and the female demo. */
  male_clip: string;
  female_clip: string;
  /** Colour of the drawn thumbnail, or null for an item that only has a preview clip. */
  tile: string | null;
  preferred_video_gender: 'male' | 'female';
}

/** The connection the club set up in its settings. */
export interface MockVideoServiceStatus {
  /**
   * Separate from `enabled`, so the type also allows a service that is set up but switched off.
   * The demo starts with both true.
   */
  configured: boolean;
  enabled: boolean;
}

/**
 * Bare names without folder or extension. Their order matters, because records pick clips by
 * index.
 */
const clips = ['squat', 'pushup', 'plank'];

/**
 * All six cells are strings and are unpacked by position, so the compiler cannot catch two swapped
 * columns.
 */
type Row = [name: string, bodyPart: string, target: string, equipment: string, difficulty: string, note: string];

/**
 * Append new rows at the end. Inserting one higher up shifts the id, clips, colour, safety note
 * and preferred gender of every row below it.
 */
const rows: Row[] = [
  ['Air Squat', 'Legs', 'Quadriceps', 'Bodyweight', 'Beginner', 'Sit back and down, chest tall.'],
  ['Jump Squat', 'Legs', 'Quadriceps', 'Bodyweight', 'Intermediate', 'Land softly and go straight into the next rep.'],
  ['Sumo Squat', 'Legs', 'Adductors', 'Dumbbell', 'Beginner', 'Wide stance, toes turned out.'],
  ['Bulgarian Split Squat', 'Legs', 'Glutes', 'Dumbbell', 'Advanced', 'Rear foot on a bench, front shin vertical.'],
  ['Glute Bridge', 'Legs', 'Glutes', 'Bodyweight', 'Beginner', 'Drive through the heels and squeeze at the top.'],
  ['Kettlebell Swing', 'Legs', 'Hamstrings', 'Kettlebell', 'Intermediate', 'Hinge, snap the hips, let the bell float.'],
  ['Step-up', 'Legs', 'Quadriceps', 'Box', 'Beginner', 'Whole foot on the box, no push from the back leg.'],
  ['Calf Raise', 'Legs', 'Calves', 'Bodyweight', 'Beginner', 'Pause at the top of every rep.'],
  ['Wide Push-up', 'Chest', 'Pectorals', 'Bodyweight', 'Beginner', 'Hands wider than the shoulders.'],
  ['Decline Push-up', 'Chest', 'Upper chest', 'Bench', 'Intermediate', 'Feet on the bench, body in one line.'],
  ['Dumbbell Floor Press', 'Chest', 'Pectorals', 'Dumbbell', 'Beginner', 'Elbows touch the floor lightly.'],
  ['Cable Crossover', 'Chest', 'Pectorals', 'Cable', 'Intermediate', 'Hug a tree, hands meet in front of the hips.'],
  ['Diamond Push-up', 'Arms', 'Triceps', 'Bodyweight', 'Advanced', 'Thumbs and index fingers touch.'],
  ['Hammer Curl', 'Arms', 'Biceps', 'Dumbbell', 'Beginner', 'Palms face each other all the way.'],
  ['Bench Dip', 'Arms', 'Triceps', 'Bench', 'Beginner', 'Shoulders down, elbows point back.'],
  ['Inverted Row', 'Back', 'Upper back', 'Bar', 'Intermediate', 'Pull the chest to the bar.'],
  ['Single-arm Dumbbell Row', 'Back', 'Lats', 'Dumbbell', 'Beginner', 'Elbow travels to the hip.'],
  ['Superman Hold', 'Back', 'Lower back', 'Bodyweight', 'Beginner', 'Lift arms and legs, gaze at the floor.'],
  ['Face Pull', 'Shoulders', 'Rear delts', 'Cable', 'Intermediate', 'Pull to the eyes, thumbs back.'],
  ['Pike Push-up', 'Shoulders', 'Front delts', 'Bodyweight', 'Intermediate', 'Hips high, head between the hands.'],
  ['Lateral Raise', 'Shoulders', 'Side delts', 'Dumbbell', 'Beginner', 'Lead with the elbows, stop at shoulder height.'],
  ['Forearm Plank', 'Core', 'Abdominals', 'Bodyweight', 'Beginner', 'Ribs down, glutes tight.'],
  ['Side Plank', 'Core', 'Obliques', 'Bodyweight', 'Intermediate', 'Hips stacked and lifted.'],
  ['Dead Bug', 'Core', 'Abdominals', 'Bodyweight', 'Beginner', 'Low back stays on the floor.'],
  ['Mountain Climber', 'Core', 'Abdominals', 'Bodyweight', 'Intermediate', 'Knees drive under the chest, hips level.'],
  ['Burpee', 'Full body', 'Cardio', 'Bodyweight', 'Advanced', 'Chest to floor, jump with the arms overhead.'],
  ['Jumping Jack', 'Full body', 'Cardio', 'Bodyweight', 'Beginner', 'Stay light on the balls of the feet.'],
  ['Battle Rope Wave', 'Full body', 'Cardio', 'Rope', 'Intermediate', 'Soft knees, waves from the shoulders.'],
];

/**
 * Four colours against three clips, so the pairing of colour and clip changes from one round to
 * the next.
 */
const tiles = ['#88a249', '#233a23', '#d98a1c', '#3c7a89'];

/**
 * Lowercasing has to come first, or capitals would be replaced too and 'Air Squat' would end as
 * 'ir-quat'. Each run of other characters becomes a single hyphen, so trimming one hyphen at
 * either end is enough. 'Single-arm Dumbbell Row' gives 'single-arm-dumbbell-row'.
 */
const slugOf = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

export function seedVideoExercises(): MockVideoExercise[] {
  // Take the fifth row, Glute Bridge, where i is 4: the id is 7005, the male clip is 'pushup' (4 %
  // 3 = 1) and the female clip 'plank' (5 % 3 = 2). It has a safety note because 4 % 4 is 0, no
  // tile because 4 % 3 is 1, and prefers the male video because 4 is even.
  return rows.map(([name, body_part, target_muscle, equipment, difficulty, note], i) => {
    // The modulo wraps round the list. The female clip uses the next index, so the two clips of a
    // record differ as long as the list has more than one name.
    const clip = clips[i % clips.length];
    return {
      vexano_id: 7001 + i,
      slug: slugOf(name),
      name,
      body_part,
      target_muscle,
      equipment,
      difficulty,
      short_description: note,
      instructions: `${note}\nMove with control and breathe out on the effort.`,
      safety_notes: i % 4 === 0 ? 'Stop if you feel sharp pain.' : null,
      male_clip: clip,
      female_clip: clips[(i + 1) % clips.length],
      // Every third item comes without a picture, so the picker draws a frame of its clip.
      tile: i % 3 === 1 ? null : tiles[i % tiles.length],
      preferred_video_gender: i % 2 === 0 ? 'male' : 'female',
    };
  });
}

export function videoExercises(): MockVideoExercise[] {
  return value('vexano_exercises', seedVideoExercises);
}

export function videoServiceStatus(): MockVideoServiceStatus {
  return value('vexano_status', () => ({ configured: true, enabled: true }));
}
