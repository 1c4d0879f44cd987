// The member home's parts of GET /dashboard/stats, and the character clips it plays.
import { bypass, http } from 'msw';
import { localDate } from '../db';
import { backendFile } from '../http';
import { homeSeeds } from '../seed/memberHome';
import { profileExtrasFor } from '../seed/profile';
import { registrationLookups } from '../seed/settings';
import { users, type MockUser } from '../seed/users';
import { clientRows } from './clients';
import { memberProgressOf } from './memberProgress';

type Loose = Record<string, unknown>;

/**
 * Uses the local clock: hours 0 to 11 are morning, 12 to 16 afternoon, and 17 onwards evening.
 */
function timeOfDay(now = new Date()): string {
  const hour = now.getHours();
  return hour < 12 ? 'morning' : hour < 17 ? 'afternoon' : 'evening';
}

/**
 * Gives null when no user has the id, which covers a member without assigned staff. A locked
 * person is still returned, with the flag set.
 */
function careTeamMember(id: unknown, locked: boolean) {
  const person = users().find((u) => u.id === Number(id));
  if (!person) return null;
  return { full_name: person.full_name, email: person.email, profile_image: person.profile_image, locked };
}

/** Greeting, membership badge, today's plan figures and the care team of a member. */
export function memberHomeOf(user: MockUser) {
  // Not every user has a seed entry, which is why each later read of it allows for undefined.
  const seed = homeSeeds[user.id];
  const today = localDate(0);
  const row = clientRows().find((r) => r.id === user.id) as Loose | undefined;
  // Both ids are compared as text, so a numeric id matches the same id held as a string.
  const goal = registrationLookups().goals.find((g) => String(g.id) === String(profileExtrasFor(user.id).goal_id));
  // Users of another role get an empty object from memberProgressOf, so both parts below end up
  // null.
  const progress = memberProgressOf(user) as { workout_progress?: Loose | null; nutrition_progress?: Loose | null };
  const workout = progress.workout_progress ?? null;
  const nutrition = progress.nutrition_progress ?? null;
  const day = (nutrition?.today ?? null) as Loose | null;
  const locked = seed?.lockedStaff ?? [];

  // The workout block needs both a followed plan and a seeded workout for today; with either
  // absent it is null. The nutrition block depends on the nutrition progress alone, takes its
  // intake figures from that progress's today part, and uses the calorie target as the planned
  // calories too.
  return {
    greeting: { name: user.full_name, time_of_day: timeOfDay(), goal: goal?.name ?? null },
    membership_badge: {
      plan_name: typeof row?.plan_name_snapshot === 'string' ? row.plan_name_snapshot : null,
      is_paid_active: user.is_paid === true,
      type: user.membership_type,
    },
    workout_schedule:
      workout && seed?.todayWorkout
        ? { plan_id: workout.plan_id, plan_name: workout.plan_name, today, today_workout: { ...seed.todayWorkout } }
        : null,
    nutrition_today:
      nutrition && day
        ? {
            date: today,
            is_cheat: false,
            has_day: true,
            pct: day.pct,
            calorie_target: nutrition.calorie_target,
            planned_calories: nutrition.calorie_target,
            macros: day.macros,
            protein_target: nutrition.protein_target,
            carb_target: nutrition.carb_target,
            fat_target: nutrition.fat_target,
            meal_count: day.meal_count,
            logged_count: day.logged_count,
            next_meal: seed?.nextMealTitle ? { title: seed.nextMealTitle } : null,
            water_target_ml: nutrition.water_target_ml,
            water_ml: day.water_ml,
            water_pct: day.water_pct,
          }
        : null,
    assigned_staff: {
      trainer: careTeamMember(row?.trainer_id, locked.includes('trainer')),
      nutritionist: careTeamMember(row?.nutritionist_id, locked.includes('nutritionist')),
    },
  };
}

// The backend ships one clip per gender; the demo plays its own small exercise clips instead.
const characterClip = (clip: string) => fetch(bypass(`${location.origin}/demo/${clip}.webm`));

/**
 * Both paths answer with a local clip fetched through bypass, which keeps that inner request from
 * being caught by the mock handlers again.
 */
export const memberHomeHandlers = [
  http.get(backendFile('/uploads/female-character-vid.mp4'), () => characterClip('pushup')),
  http.get(backendFile('/uploads/male-character-vid.mp4'), () => characterClip('squat')),
];
