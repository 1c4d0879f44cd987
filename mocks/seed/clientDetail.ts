import { table } from '../db';

/**
 * Body, lookup and medical data of the client-only records (seed/clients.ts), which have no
 * sign-in account to carry them. Member accounts keep theirs on the user (seed/users.ts, profile.ts).
 */
export interface MockClientProfile {
  client_id: number;
  date_of_birth: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  goal_id: number | null;
  activity_level_id: number | null;
  diet_preference_id: number | null;
}

/** A client's medical note; a client without one has no entry at all. */
export interface MockMedical {
  client_id: number;
  has_condition: boolean;
  condition_notes: string | null;
}

/** An assignment kept on record but not in force (shown to the member as locked). */
export interface MockCareTeamLock {
  client_id: number;
  kind: 'trainer' | 'nutritionist';
}

const profile = (client_id: number, rest: Partial<MockClientProfile>): MockClientProfile => ({
  client_id,
  date_of_birth: null,
  height_cm: null,
  weight_kg: null,
  goal_id: null,
  activity_level_id: null,
  diet_preference_id: null,
  ...rest,
});

export function seedClientProfiles(): MockClientProfile[] {
  return [
    profile(101, { date_of_birth: '1988-05-14', height_cm: 165, weight_kg: 70.5, goal_id: 1, activity_level_id: 2, diet_preference_id: 6 }),
    profile(103, { date_of_birth: '1995-09-30', height_cm: 158, weight_kg: 52, goal_id: 2, activity_level_id: 3, diet_preference_id: 2 }),
    profile(104, { date_of_birth: '1991-01-08', height_cm: 178, weight_kg: 96.4, goal_id: 1, activity_level_id: 1 }),
    profile(106, { date_of_birth: '1999-12-02', height_cm: 170, weight_kg: 63, goal_id: 4, activity_level_id: 4, diet_preference_id: 1 }),
    profile(109, { date_of_birth: '1985-04-21', height_cm: 183, weight_kg: 84, goal_id: 2, activity_level_id: 4, diet_preference_id: 5 }),
    profile(161, { date_of_birth: '1993-07-19', height_cm: 175, weight_kg: 79.2, goal_id: 3, activity_level_id: 3 }),
    profile(164, { date_of_birth: '2000-02-11', height_cm: 160, weight_kg: 55.8, goal_id: 5, activity_level_id: 2, diet_preference_id: 3 }),
  ];
}

export function seedMedical(): MockMedical[] {
  return [
    { client_id: 5, has_condition: true, condition_notes: 'Mild asthma; keeps an inhaler at hand during cardio.' },
    { client_id: 6, has_condition: false, condition_notes: null },
    { client_id: 101, has_condition: true, condition_notes: null },
    { client_id: 109, has_condition: true, condition_notes: 'Knee surgery in 2022; no deep squats.' },
    { client_id: 164, has_condition: false, condition_notes: null },
  ];
}

/** Nadia keeps her nutritionist on record while her plan does not include coaching. */
export function seedCareTeamLocks(): MockCareTeamLock[] {
  return [{ client_id: 7, kind: 'nutritionist' }];
}

export const clientProfiles = () => table('client_profiles', seedClientProfiles);
export const clientMedical = () => table('client_medical', seedMedical);
export const careTeamLocks = () => table('care_team_locks', seedCareTeamLocks);
