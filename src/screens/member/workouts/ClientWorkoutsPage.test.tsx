/*
 * Renders the workouts page with real session and toast providers against a mocked backend, and
 * checks what a member sees and may do. Each test first sets the plan list and schedule the
 * backend answers with, then renders as a seeded user and waits for the page heading. The answers
 * decide between the own-plan card, the calendar and the error card. The clock is fixed because
 * the page takes its selected day from the device date.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import type { WorkoutPlan } from '../../../api/records';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { ClientWorkoutsPage } from './ClientWorkoutsPage';

/**
 * The leading wildcard matches any origin, so the handlers don't depend on the base address the
 * client uses.
 */
const api = '*/backend/api';
/**
 * Both helpers build the backend's envelope. The message of a failure matters, since the tests
 * expect it word for word in the toast.
 */
const ok = (data: unknown) => HttpResponse.json({ success: true, message: 'OK', data, errors: null });
const failure = (message: string, status = 500) => HttpResponse.json({ success: false, message, data: null, errors: null }, { status });

// Wednesday 16 December 2026.
beforeEach(() => {
  // Only Date is faked. Timers stay real, so waitFor, the find queries and user-event can still
  // wait and finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 16, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two plans differ in source: "self" marks a plan the member built, "trainer" one from a
 * coach. That field drives which actions the tests expect.
 */
const coachPlan: WorkoutPlan = { id: 1, name: 'Coach block', source: 'trainer', status: 'published', trainer_name: 'Karim' };
const ownPlan: WorkoutPlan = { id: 9, name: 'Home routine', source: 'self', status: 'published', day_count: 2, exercise_count: 5 };
/**
 * Its plan_id matches ownPlan and its today matches the fixed clock, so the day selected at the
 * start is the one with the Plank session.
 */
const ownSchedule = {
  plan_id: 9,
  plan_name: 'Home routine',
  start_date: '2026-12-14',
  end_date: '2026-12-31',
  today: '2026-12-16',
  days: [{ scheduled_date: '2026-12-16', exercise_count: 1, focus: 'Core', exercises: [{ id: 5, exercise_name: 'Plank', sets: 3 }] }],
};

/**
 * Handlers added later are tried first, so a test can call this and then override one route, or
 * override first when the routes differ.
 */
function serve(plans: WorkoutPlan[], schedule: unknown) {
  server.use(
    http.get(`${api}/workout-plans/list`, () => ok({ items: plans })),
    http.get(`${api}/dashboard/stats`, () => ok({ workout_schedule: schedule })),
  );
}

function renderPage(userId = 5) {
  // The token has to be stored before rendering, so that the session provider finds a signed-in
  // user when it mounts. The tests use 5 as the paid member and 6 as the free one.
  setStoredToken(issueToken(users().find((u) => u.id === userId)!));
  return render(
    <MemoryRouter initialEntries={['/app/workout']}>
      <AuthProvider>
        <ToastProvider>
          <ClientWorkoutsPage />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

const toasts = () => document.querySelector('.toast-container') as HTMLElement;
/**
 * The loading state has no heading, so finding it means the first load has ended. The error card
 * has the same heading, so this alone doesn't prove success.
 */
const loaded = () => screen.findByRole('heading', { level: 1, name: 'Workouts' });

describe('ClientWorkoutsPage', () => {
  // The coach plan is published and still must not count, because the member is free. The missing
  // "All plans" heading shows that the calendar layout was not rendered.
  it('a free member builds their own plan, even with a coach plan in the list', async () => {
    serve([coachPlan], null);
    renderPage(6);
    await loaded();
    expect(screen.getByText('Create your own plan from our exercise library')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'No plan yet' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Create my plan' })).toHaveAttribute('href', '/app/workout/self/new');
    expect(screen.getByText(/When you upgrade and your coach publishes a plan/)).toBeInTheDocument();
    expect(screen.queryByText('All plans')).toBeNull();
  });

  it('a paid member without a coach plan sees their own plan with its actions', async () => {
    // The coach plan carries a deletion date, so it must not push the paid member out of own-plan
    // mode.
    serve([{ ...coachPlan, deleted_at: '2026-12-01' }, ownPlan], null);
    renderPage(5);
    await loaded();
    expect(screen.getByText('Build your own plan until your coach assigns one')).toBeInTheDocument();
    const card = screen.getByRole('region', { name: 'Your plan' });
    expect(within(card).getByText('2 days · 5 exercises')).toBeInTheDocument();
    expect(within(card).getByRole('link', { name: 'Open plan' })).toHaveAttribute('href', '/app/workout/9');
    expect(within(card).getByRole('link', { name: 'Edit' })).toHaveAttribute('href', '/app/workout/self/9');
    expect(within(card).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  // Same member and plan as in the card test, but with a schedule: that alone moves the page from
  // the card to the calendar, where Edit and Delete sit in the header.
  it('the own plan as the current plan shows the calendar with its Edit and Delete', async () => {
    serve([ownPlan], ownSchedule);
    renderPage(5);
    await loaded();
    expect(screen.getByText('Home routine · Your plan')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Edit' })).toHaveAttribute('href', '/app/workout/self/9');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open this day' })).toHaveAttribute('href', '/app/workout/9?date=2026-12-16');
  });

  it("opens the member's own workout report from My progress", async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${api}/clients/:id/workout-progress`, ({ request, params }) => {
        // Records the member id and the whole query, so the last check proves one request with
        // both filters at "all".
        asked.push(`${String(params.id)}?${new URL(request.url).searchParams}`);
        return ok({ client: { full_name: 'Maya Haddad' }, days: [] });
      }),
    );
    serve([ownPlan], ownSchedule);
    renderPage(5);
    await loaded();
    await userEvent.setup().click(screen.getByRole('button', { name: 'My progress' }));
    const dialog = await screen.findByRole('dialog', { name: 'My workout progress' });
    expect(await within(dialog).findByText('No sessions match these filters.')).toBeInTheDocument();
    expect(within(dialog).getByText('Your progress')).toBeInTheDocument();
    expect(within(dialog).queryByLabelText('Plan status')).toBeNull();
    expect(asked).toEqual(['5?day_status=all&exercise_status=all']);
  });

  // The schedule names a plan that is either in the list as a coach's or absent from it. In
  // neither case is it known to be the member's own, so no Delete may appear.
  it.each([
    ['a coach plan', [{ ...coachPlan, status: 'draft' }], { ...ownSchedule, plan_id: 1, plan_name: 'Coach block' }],
    ['a plan the list does not show', [], { ...ownSchedule, plan_id: 44 }],
  ])('never offers to delete %s that the schedule names', async (_, plans, schedule) => {
    serve(plans as WorkoutPlan[], schedule);
    renderPage(5);
    await loaded();
    expect(screen.getByText('This week')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('a failed load shows the error toast and Retry, never the own-plan card; Retry loads again', async () => {
    serve([ownPlan], null);
    // Registered after serve, so it wins, but only once: the first load fails and Retry falls
    // through to the good answer.
    server.use(http.get(`${api}/dashboard/stats`, () => failure('Stats are resting'), { once: true }));
    const user = userEvent.setup();
    renderPage(5);
    await waitFor(() => expect(toasts()).toHaveTextContent('Stats are resting'));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // A failed load empties the plan list, which would look just like a member without a plan if
    // the error card didn't come first.
    expect(screen.queryByText('No plan yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('2 days · 5 exercises')).toBeInTheDocument();
  });

  it('deleting the current own plan drops the calendar and loads again; a failure keeps the dialog', async () => {
    // The handlers read these variables at request time, so the successful delete below changes
    // what the next load returns.
    let plans: WorkoutPlan[] = [ownPlan];
    let schedule: unknown = ownSchedule;
    const deleted: string[] = [];
    // The two delete handlers are tried in the order listed. The first is used up by the failing
    // attempt, and the second then answers.
    server.use(
      http.get(`${api}/workout-plans/list`, () => ok({ items: plans })),
      http.get(`${api}/dashboard/stats`, () => ok({ workout_schedule: schedule })),
      http.delete(`${api}/workout-plans/:id`, () => failure('Try again later'), { once: true }),
      http.delete(`${api}/workout-plans/:id`, ({ params }) => {
        deleted.push(String(params.id));
        plans = [];
        schedule = null;
        return ok(null);
      }),
    );
    const user = userEvent.setup();
    renderPage(5);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete plan' });
    expect(dialog).toHaveTextContent('Delete “Home routine”? You can create a new one anytime.');

    // The search stays inside the dialog because the header button is called Delete too.
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toasts()).toHaveTextContent('Try again later'));
    expect(screen.getByRole('dialog', { name: 'Delete plan' })).toBeInTheDocument();

    await user.click(within(screen.getByRole('dialog', { name: 'Delete plan' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('heading', { name: 'No plan yet' })).toBeInTheDocument();
    // Only the second attempt is recorded, so a single entry also shows that one confirmation
    // sends one request.
    expect(deleted).toEqual(['9']);
    expect(toasts()).toHaveTextContent('Plan deleted');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The list is a bare text and days is not an array. With no usable plans the page is in own-plan
  // mode, yet the schedule object still opens the calendar, and the selected date finds no day,
  // hence the rest panel.
  it('reads a bare or odd backend answer as empty, not as a crash', async () => {
    server.use(
      http.get(`${api}/workout-plans/list`, () => ok('nothing')),
      http.get(`${api}/dashboard/stats`, () => ok({ workout_schedule: { plan_name: 'Odd', days: 'none' } })),
    );
    renderPage(5);
    await loaded();
    expect(screen.getByText('Odd · Your plan')).toBeInTheDocument();
    expect(screen.getByText('No plans yet.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Rest day' })).toBeInTheDocument();
  });
});
