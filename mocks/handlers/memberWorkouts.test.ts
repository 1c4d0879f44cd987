/*
 * Checks the member workout handlers through the app's own API modules, so a request, its handler
 * and the error it may raise are tried together. A test signs in by storing a token, finds a day
 * by its offset from a frozen today, and then compares day states, stored logs or refusals.
 * Exercise ids are looked up in the progress answer and not written down, so the expectations rest
 * on the seeded dates and the order of exercises within a day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorStatus, recordList } from '../../src/api/answers';
import { setStoredToken } from '../../src/api/client';
import { dashboardApi, type MemberDashboardStats } from '../../src/api/dashboardApi';
import { workoutPlansApi, type WorkoutDay } from '../../src/api/workoutPlansApi';
import { localDate } from '../db';
import { memberWorkoutPlanId } from '../seed/memberWorkouts';
import { issueToken, users } from '../seed/users';

/**
 * The token is kept for the requests that follow, so a test can change member halfway by calling
 * this again.
 */
const signInAs = (id: number) => setStoredToken(issueToken(users().find((u) => u.id === id)!));

// The demo member's plan is seeded around the clock: Wednesday 16 December 2026.
beforeEach(() => {
  // Only Date is faked; timers keep running, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 16, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Asks for the progress anew on each call, which is how a test sees a log it has just posted.
 * Offset 0 is 16 December and offset 2 is 18 December.
 */
async function dayOn(offset: number): Promise<WorkoutDay> {
  const progress = await workoutPlansApi.progress(memberWorkoutPlanId);
  return (progress.days ?? []).find((d) => d.scheduled_date === localDate(offset))!;
}

async function refusal(run: () => Promise<unknown>) {
  try {
    await run();
  } catch (err) {
    return { status: errorStatus(err), message: (err as Error).message };
  }
  // Stands after the try block, so an accepted request fails the test instead of being caught and
  // returned as a refusal.
  throw new Error('the request was accepted');
}

describe('member workouts mock', () => {
  it('hands the member their current coach plan with day states worked out from the logs', async () => {
    signInAs(5);
    const stats = await dashboardApi.stats<MemberDashboardStats>();
    const schedule = stats.workout_schedule as Record<string, unknown>;
    expect(schedule).toMatchObject({ plan_id: memberWorkoutPlanId, plan_name: 'Winter Strength Base', trainer_name: 'Karim Trainer', today: '2026-12-16' });
    const days = schedule.days as WorkoutDay[];
    const state = (date: string) => days.find((d) => d.scheduled_date === date);
    expect(state('2026-12-07')).toMatchObject({ status: 'completed', completed_count: 3, skipped_count: 0 });
    expect(state('2026-12-09')).toMatchObject({ status: 'in_progress', completed_count: 1 });
    expect(state('2026-12-11')).toMatchObject({ status: 'missed', completed_count: 0 });
    // Two completed and one skipped answer all three exercises, so the day counts as completed.
    expect(state('2026-12-14')).toMatchObject({ status: 'completed', completed_count: 2, skipped_count: 1 });
    expect(state('2026-12-16')).toMatchObject({ status: 'scheduled', exercise_count: 3 });
    expect(state('2026-12-21')).toMatchObject({ status: 'rest', exercise_count: 0 });

    const list = await workoutPlansApi.list();
    expect(recordList<{ name: string }>(list).map((p) => p.name)).toEqual(['Winter Strength Base', 'My June Routine', 'Spring Strength Block']);
  });

  it('keeps a log and answers it in the progress, the performed option included', async () => {
    signInAs(5);
    const squat = (await dayOn(0)).exercises![0];
    await workoutPlansApi.logExercise(memberWorkoutPlanId, squat.id!, {
      status: 'completed',
      completed_sets: 3,
      completed_reps: null,
      completed_weight: null,
      completed_set_details: [
        { set: 1, reps: '10', weight: '45' },
        { set: 2, reps: '8', weight: '50' },
        { set: 3, reps: '5', weight: '55' },
      ],
      feedback: 'Heavy',
      pain_note: null,
      performed_exercise_id: 8,
      performed_exercise_name: 'Walking Lunge',
    });
    const logged = (await dayOn(0)).exercises![0];
    expect(logged.log_status).toBe('completed');
    expect(logged.log).toMatchObject({ status: 'completed', performed_exercise_id: 8, performed_exercise_name: 'Walking Lunge', feedback: 'Heavy' });
    expect(logged.log?.completed_set_details?.[2]).toEqual({ set: 3, reps: '5', weight: '55' });
  });

  it.each([
    ['a day ahead of today', 5, () => dayOn(2), 422, 'Future workouts are locked until their scheduled day.'],
    ['another member’s plan', 7, null, 403, 'You can only log workouts of your own plans.'],
  ])('refuses logging %s', async (_, userId, futureDay, status, message) => {
    signInAs(5);
    // The exercise id is read as member 5, who may read this plan; only then does the sign-in
    // change to the member under test.
    const target = futureDay ? (await futureDay()).exercises![0] : (await dayOn(0)).exercises![0];
    signInAs(userId);
    const answer = await refusal(() => workoutPlansApi.logExercise(memberWorkoutPlanId, target.id!, { status: 'completed' }));
    expect(answer).toEqual({ status, message });
  });

  it('refuses more than 30 set rows', async () => {
    signInAs(5);
    const squat = (await dayOn(0)).exercises![0];
    // 31 rows is one above the limit, so the refusal comes from the count and not from the row
    // contents.
    const rows = Array.from({ length: 31 }, (_, i) => ({ set: i + 1, reps: '1', weight: '' }));
    const answer = await refusal(() => workoutPlansApi.logExercise(memberWorkoutPlanId, squat.id!, { status: 'completed', completed_set_details: rows }));
    expect(answer.status).toBe(422);
  });
});
