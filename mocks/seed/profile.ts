import { table } from '../db';

/** Profile keys the demo accounts carry beyond their sign-in record, until a save stores them on the user. */
export interface MockProfileExtras {
  goal_id: number | null;
  activity_level_id: number | null;
  diet_preference_id: number | null;
  allergies: string;
  foods_to_avoid: string;
  units_preference: 'metric' | 'imperial';
  language: 'en' | 'ar';
  notify_email: number;
  notify_membership: number;
  notify_trainer: number;
  notify_nutrition: number;
}

const base: MockProfileExtras = {
  goal_id: null,
  activity_level_id: null,
  diet_preference_id: null,
  allergies: '',
  foods_to_avoid: '',
  units_preference: 'metric',
  language: 'en',
  notify_email: 1,
  notify_membership: 1,
  notify_trainer: 1,
  notify_nutrition: 1,
};

const byUser: Record<number, Partial<MockProfileExtras>> = {
  5: { goal_id: 1, activity_level_id: 3, diet_preference_id: 6, allergies: 'Peanuts', foods_to_avoid: 'Fried food', notify_email: 0 },
  6: { goal_id: 2, activity_level_id: 4, diet_preference_id: 5 },
  7: { goal_id: 3, activity_level_id: 2, diet_preference_id: 2, notify_trainer: 0 },
};

export function profileExtrasFor(userId: number): MockProfileExtras {
  return { ...base, ...(byUser[userId] ?? {}) };
}

/** An uploaded profile photo, kept as base64 so the demo store can persist it. */
export interface MockStoredImage {
  path: string;
  type: string;
  base64: string;
}

export const storedProfileImages = () => table<MockStoredImage>('profile_images', () => []);
