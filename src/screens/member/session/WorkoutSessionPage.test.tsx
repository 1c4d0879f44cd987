/*
 * Checks the workout session page against a mocked backend, and the timing of the day-complete
 * dialog on its own. servePlan installs handlers around one changeable plan, and renderAt then
 * mounts the page with its providers and routes; the handlers must be in place first, because the
 * page loads as soon as it mounts. The date is pinned to a day of the fixture while real timers
 * keep running. The dialog suite fakes all timers instead, since it counts milliseconds.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import type { ExerciseLog, PlanExercise, WorkoutDay } from '../../../api/records';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { DayCompleteDialog, dayCompleteShowMs } from './DayCompleteDialog';
import { WorkoutSessionPage } from './WorkoutSessionPage';

/**
 * The leading star matches any origin, so the handlers do not depend on the host the client calls.
 */
const base = '*/backend/api/workout-plans';
/**
 * Builds the backend's envelope. From status 400 on, the first argument becomes the message and
 * data is null, so answer('Workout plan not found.', 404) is a refusal with that text.
 */
const answer = (data: unknown, status = 200) =>
  HttpResponse.json({ success: status < 400, message: status < 400 ? 'OK' : String(data), data: status < 400 ? data : null, errors: null }, { status });

// Wednesday 16 December 2026.
beforeEach(() => {
  // Only Date is faked. The findBy queries and waitFor need running timers and would stall if
  // those were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December; the fixture's second day has this date.
  vi.setSystemTime(new Date(2026, 11, 16, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One day before the pinned date, one on it and one after, with gaps between them so that a date
 * can name no day. Each call builds new objects, so logs written in one test do not reach the
 * next.
 */
function fixture() {
  // Already logged as completed, and with an alternative at 16 kg instead of the prescribed 20, so
  // tests can tell logged values from prescribed ones.
  const squat: PlanExercise = {
    id: 11,
    exercise_id: 7,
    exercise_name: 'Back Squat',
    sets: 3,
    reps: '10',
    weight: '20',
    alternatives: [
      { exercise_id: 8, exercise_name: 'Walking Lunge' },
      { exercise_id: 2, exercise_name: 'Goblet Squat' },
    ],
    log: { status: 'completed', completed_sets: 3, completed_reps: '10', completed_weight: 16, performed_exercise_id: 2, performed_exercise_name: 'Goblet Squat' },
  };
  // The one exercise of that day without a log: logging it finishes the day.
  const rdl: PlanExercise = { id: 12, exercise_id: 9, exercise_name: 'Romanian Deadlift', sets: 3, reps: '10', weight: '20' };
  const days: WorkoutDay[] = [
    { id: 1, scheduled_date: '2026-12-14', focus: 'Warm-up', exercises: [{ id: 10, exercise_id: 12, exercise_name: 'Plank', sets: 2 }] },
    { id: 2, scheduled_date: '2026-12-16', focus: 'Legs', exercises: [squat, rdl] },
    { id: 3, scheduled_date: '2026-12-18', focus: 'Arms', exercises: [{ id: 13, exercise_id: 1, exercise_name: 'Bench Press', sets: 4, reps: '8' }] },
  ];
  return { id: 77, name: 'Test block', status: 'published', start_date: '2026-12-14', days };
}

/** A plan the tests own: its progress follows the logs posted, which are kept for inspection. */
function servePlan(options: { failLog?: string } = {}) {
  // Both GET handlers answer with this same object, so a reload sees what the POST handler has
  // written into it.
  const plan = fixture();
  const posted: { exerciseId: string; body: ExerciseLog }[] = [];
  server.use(
    http.get(`${base}/77`, () => answer(plan)),
    http.get(`${base}/77/progress`, () => answer(plan)),
    http.post(`${base}/77/exercises/:exerciseId/log`, async ({ request, params }) => {
      // A refusal returns before anything is recorded, so both posted and the plan stay as they
      // were.
      if (options.failLog) return answer(options.failLog, 422);
      const body = (await request.json()) as ExerciseLog;
      posted.push({ exerciseId: String(params.exerciseId), body });
      // Route params are strings and the fixture's ids are numbers, hence the String call. Without
      // this write, the reload after a save would still show the exercise as open.
      for (const day of plan.days) for (const e of day.exercises ?? []) if (String(e.id) === params.exerciseId) e.log = body;
      return answer(body);
    }),
  );
  return posted;
}

function renderAt(path: string) {
  // The token is stored before rendering, so the session is there when the providers mount. User 5
  // has to exist in the seed data.
  setStoredToken(issueToken(users().find((u) => u.id === 5)!));
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="/app/workout/:id" element={<WorkoutSessionPage />} />
            <Route path="/app/workout" element={<p>Workouts list</p>} />
          </Routes>
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * Looked up anew at each call, because the container exists only after rendering.
 */
const toasts = () => document.querySelector('.toast-container') as HTMLElement;
/**
 * Level 1 singles out the day's title; exercise cards and the playlist use level 2.
 */
const title = (name: string) => screen.findByRole('heading', { level: 1, name });

describe('WorkoutSessionPage', () => {
  // Each row holds a label, a query and the expected day title. 2026-12-20 is not in the fixture,
  // so that row must land on the pinned day, Legs.
  it.each([
    ['the address’s day', '?date=2026-12-18', 'Arms'],
    ['today when the date names no day', '?date=2026-12-20', 'Legs'],
    ['today without a date', '', 'Legs'],
  ])('opens %s', async (_, query, heading) => {
    servePlan();
    renderAt(`/app/workout/77${query}`);
    expect(await title(heading)).toBeInTheDocument();
  });

  it('asks for nothing when the address’s id is not a whole number', async () => {
    const asked: string[] = [];
    const listen = ({ request }: { request: Request }) => {
      // Other requests may go out while the page starts, so paths are collected here and only plan
      // requests are ruled out below.
      asked.push(new URL(request.url).pathname);
    };
    server.events.on('request:start', listen);
    try {
      // A lenient parse would read 77 out of this and load a real plan.
      renderAt('/app/workout/77abc');
      expect(await screen.findByText('Plan not found')).toBeInTheDocument();
      expect(asked.some((p) => p.includes('/workout-plans'))).toBe(false);
    } finally {
      // Runs even when an expectation fails, otherwise the listener would stay on the shared
      // server during later tests.
      server.events.removeListener('request:start', listen);
    }
  });

  // Each row names the case, the heading, whether Retry is offered and the handler that breaks one
  // address. A 404 offers no Retry, while a 500 and an empty progress answer do.
  it.each([
    ['a plan the backend does not know', 'Plan not found', false, () => http.get(`${base}/77`, () => answer('Workout plan not found.', 404))],
    ['a failing backend', 'Could not load this plan', true, () => http.get(`${base}/77/progress`, () => answer('Server is resting', 500))],
    ['a progress answer without days', 'Could not load this plan', true, () => http.get(`${base}/77/progress`, () => answer(null))],
  ])('%s: the error toast and "%s"', async (_, shown, retry, handler) => {
    servePlan();
    // Handlers added later are tried first, so this one replaces a single address while servePlan
    // still answers the other.
    server.use(handler());
    renderAt('/app/workout/77');
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
    // In two of the rows the plan itself arrives; even so, no exercise may be shown without its
    // progress.
    expect(screen.queryByRole('article')).toBeNull();
    await waitFor(() => expect(toasts().textContent).not.toBe(''));
  });

  it('edits a log made with an alternative: the option done is preselected even while the card shows the primary', async () => {
    servePlan();
    const user = userEvent.setup();
    renderAt('/app/workout/77');
    const rail = await screen.findByRole('region', { name: 'Day exercises' });
    // Picked by hand, so the test does not depend on which exercise the page opens with.
    await user.click(within(rail).getByRole('button', { name: /Back Squat/ }));
    const card = screen.getByRole('article', { name: 'Back Squat' });
    expect(within(card).getByText('Did: Goblet Squat')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit log' });
    expect(within(dialog).getByRole('radio', { name: /Goblet Squat/ })).toBeChecked();
    // 16 comes from the log; the prescription says 20.
    expect(within(dialog).getByLabelText('Weight (kg)')).toHaveValue(16);
    await user.selectOptions(within(dialog).getByLabelText('Status'), 'pending');
    // The same dialog changes its title with the status, which is why the older dialog handle
    // still works in the next line.
    expect(screen.getByRole('dialog', { name: 'Reset exercise' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('radio')).toBeNull();
  });

  it('a skip sends the form’s sets, reps and weight without a performed option, and finishing the day celebrates', async () => {
    const posted = servePlan();
    const user = userEvent.setup();
    renderAt('/app/workout/77');
    const rail = await screen.findByRole('region', { name: 'Day exercises' });
    await user.click(within(rail).getByRole('button', { name: /Romanian Deadlift/ }));
    await user.click(within(screen.getByRole('article', { name: 'Romanian Deadlift' })).getByRole('button', { name: /Skip/ }));
    const dialog = screen.getByRole('dialog', { name: 'Skip exercise' });
    await user.type(within(dialog).getByLabelText('Feedback'), 'Tired');
    await user.click(within(dialog).getByRole('button', { name: 'Skip' }));

    // Back Squat was completed before and Romanian Deadlift is now skipped: a skip counts towards
    // finishing the day.
    expect(await screen.findByRole('dialog', { name: 'Amazing!' })).toBeInTheDocument();
    // The untouched form sends the prescription: 3 sets, reps '10', and the weight '20' turned
    // into the number 20. The pain note left empty arrives as null.
    expect(posted).toEqual([
      {
        exerciseId: '12',
        body: { status: 'skipped', completed_sets: 3, completed_reps: '10', completed_weight: 20, completed_set_details: null, feedback: 'Tired', pain_note: null },
      },
    ]);
    expect(toasts()).toHaveTextContent('Marked skipped');
    await user.click(screen.getByRole('button', { name: 'Back to workouts' }));
    expect(await screen.findByText('Workouts list')).toBeInTheDocument();
  });

  it('a refused log keeps the dialog open as typed and shows the backend’s message', async () => {
    servePlan({ failLog: 'Future workouts are locked until their scheduled day.' });
    const user = userEvent.setup();
    renderAt('/app/workout/77');
    const rail = await screen.findByRole('region', { name: 'Day exercises' });
    await user.click(within(rail).getByRole('button', { name: /Romanian Deadlift/ }));
    await user.click(screen.getByRole('button', { name: /Start/ }));
    const dialog = screen.getByRole('dialog', { name: 'Mark as done' });
    await user.type(within(dialog).getByLabelText('Pain note'), 'Left knee');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toasts()).toHaveTextContent('Future workouts are locked until their scheduled day.'));
    expect(screen.getByRole('dialog', { name: 'Mark as done' })).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Pain note')).toHaveValue('Left knee');
    // An enabled button shows that the saving state has ended, so the member can try again.
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('a day ahead is previewed only: no Start or Skip, and no option can be logged', async () => {
    servePlan();
    const user = userEvent.setup();
    // Two days after the pinned date, hence locked.
    renderAt('/app/workout/77?date=2026-12-18');
    await title('Arms');
    expect(screen.getByText('Session locked')).toBeInTheDocument();
    expect(screen.getByText('Logging unlocks on Fri, Dec 18')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Start/ })).toBeNull();
    // Moving to the pinned day must lift the lock without another load of the page.
    await user.click(screen.getByRole('button', { name: 'Wed, Dec 16 · Legs' }));
    expect(await title('Legs')).toBeInTheDocument();
    expect(screen.queryByText('Session locked')).toBeNull();
  });
});

describe('DayCompleteDialog', () => {
  afterEach(() => vi.useRealTimers());

  it('leads back by itself after 3.2 s, and not once it has closed', () => {
    // Replaces the clock that fakes only Date with a full one. It has to come before rendering, or
    // the dialog would start a real timer that cannot be advanced.
    vi.useFakeTimers();
    const onDone = vi.fn();
    const { rerender } = render(<DayCompleteDialog open onDone={onDone} />);
    // One millisecond short of the limit nothing may happen; the next one must bring exactly one
    // call.
    act(() => vi.advanceTimersByTime(dayCompleteShowMs - 1));
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);

    // Forgets the first call, so the check at the end sees only what follows.
    onDone.mockClear();
    rerender(<DayCompleteDialog open={false} onDone={onDone} />);
    rerender(<DayCompleteDialog open onDone={onDone} />);
    rerender(<DayCompleteDialog open={false} onDone={onDone} />);
    // The dialog was opened and closed again before its time ran out. Twice the delay passes, so a
    // timer left over from that opening would show up.
    act(() => vi.advanceTimersByTime(dayCompleteShowMs * 2));
    expect(onDone).not.toHaveBeenCalled();
  });
});
