/*
 * Drives the workout progress dialog against a mocked backend route and checks the filters, the
 * PDF, the member's own view, changes of client, failures and the weight tab. answerWith installs
 * a route that records each query and builds its answer from the client id; renderModal stores a
 * token, renders, and returns a way to change the props. No route is set up by default, so a test
 * installs one before rendering, because an open dialog with a client loads at once. The query
 * list and the PDF stub are shared and cleared before each test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail, ok } from '../../../../mocks/http';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { formatDate } from '../../../session/locale';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { WorkoutProgressModal, type WorkoutProgressModalProps } from './WorkoutProgressModal';
import { downloadWorkoutProgressPdf } from './workoutReportPdf';
import { defaultWorkoutProgressFilters, workoutReportFormatDayDate, workoutReportMonthHeading } from './workoutReportTexts';

// Hoisted above the imports, so the dialog sees the stub as well. The module's other exports are
// kept as they are.
vi.mock('./workoutReportPdf', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  downloadWorkoutProgressPdf: vi.fn(() => Promise.resolve()),
}));

const maya = { id: 5, full_name: 'Maya Haddad', email: 'member@orvane.demo', profile_image: null };

/**
 * Returns a new object on each call. over replaces whole top-level keys without merging: a summary
 * passed in drops days_completed along with the rest.
 */
function report(over: Record<string, unknown> = {}) {
  // The days span two months and one has no date, which gives three groups. The weight series
  // includes an entry without a weight, and the target is null, to cover both gaps.
  return {
    client: { full_name: 'Maya Haddad', email: 'member@orvane.demo' },
    summary: { completion_pct: 80, completed_exercises: 8, skipped_exercises: 1, pending_exercises: 1, days: 3, days_completed: 1 },
    plans: [
      { id: 7, name: 'Spring Strength' },
      { id: 9, name: 'Home Routine' },
    ],
    days: [
      {
        id: 11,
        plan_id: 7,
        plan_name: 'Spring Strength',
        scheduled_date: '2026-03-02',
        focus: 'Lower body',
        status: 'completed',
        completion_pct: 100,
        exercise_count: 2,
        completed_count: 2,
        skipped_count: 0,
        exercises: [
          { id: 1, exercise_name: 'Squat', sets: 3, reps: '10', weight: '40', log_status: 'completed', log: { feedback: 'Felt strong' } },
          { id: 2, exercise_name: 'Bench Press', sets: 3, reps: '8', log_status: 'completed', log: { performed_exercise_name: 'Push-up' } },
        ],
      },
      { id: 12, plan_id: 7, plan_name: 'Spring Strength', scheduled_date: '2026-04-01', day_label: 'Upper', status: 'missed', completion_pct: 0, exercise_count: 1, completed_count: 0, skipped_count: 0, exercises: [{ id: 3, exercise_name: 'Row' }] },
      { id: 13, plan_id: 9, plan_name: 'Home Routine', scheduled_date: null, status: 'scheduled', exercises: [] },
    ],
    weight_journey: {
      series: [
        { weight_kg: 66.4, recorded_on: '2026-03-20' },
        { weight_kg: 67.1, recorded_on: '2026-03-01' },
        { recorded_on: '2026-02-20' },
      ],
      target_weight_kg: null,
      current_weight_kg: 66.4,
      status: { last_log: { recorded_on: '2026-03-20' }, next_due_on: '2026-03-27', due: true },
    },
    ...over,
  };
}

/**
 * Holds one entry per request in order of arrival, so its length also counts the loads.
 */
let queries: Record<string, string>[] = [];

/**
 * The body is built per request from the id in the path, which lets one route answer two clients
 * differently. By default the answer is the same for any id.
 */
function answerWith(body: (id: string) => unknown = () => report()) {
  server.use(
    http.get(api('/clients/:id/workout-progress'), ({ request, params }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      return ok(body(String(params.id)));
    }),
  );
}

function renderModal(props: Partial<WorkoutProgressModalProps> = {}) {
  setStoredToken(issueToken(users().find((u) => u.role_slug === 'club_manager')!));
  const user = userEvent.setup();
  // onClose is a bare stub, so clicking Close would not hide the dialog; tests close it by passing
  // open: false.
  const all: WorkoutProgressModalProps = { open: true, onClose: vi.fn(), client: maya, ...props };
  const view = render(
    <ToastProvider>
      <WorkoutProgressModal {...all} />
      <ToastContainer />
    </ToastProvider>,
  );
  // Renders into the same tree, so the component keeps its state and only its props change. The
  // new props are laid over the original ones, not over those of the last rerender, so a changed
  // client has to be passed again each time.
  const rerender = (next: Partial<WorkoutProgressModalProps>) =>
    view.rerender(
      <ToastProvider>
        <WorkoutProgressModal {...all} {...next} />
        <ToastContainer />
      </ToastProvider>,
    );
  return { user, rerender };
}

/**
 * The name is a parameter because the member's own view has a different title.
 */
const dialog = (name = 'Workout progress') => screen.getByRole('dialog', { name });
/**
 * Anchored at the start, as the button's name continues with label, plan and counts after the
 * date.
 */
const dayRow = (date: string) => screen.getByRole('button', { name: new RegExp(`^${workoutReportFormatDayDate(date)}`) });

beforeEach(() => {
  queries = [];
  // Drops the calls and any rejection set by an earlier test, then makes the stub resolve again.
  vi.mocked(downloadWorkoutProgressPdf).mockReset().mockResolvedValue(undefined);
});

describe('WorkoutProgressModal', () => {
  it('opens on the defaults and shows the client, the figures, the months and the days', async () => {
    answerWith();
    const { user } = renderModal();
    expect(await screen.findByText('3 sessions · 1 completed')).toBeInTheDocument();
    // An exact comparison: neither the dates nor a plan may appear in the first request.
    expect(queries).toEqual([{ day_status: 'all', exercise_status: 'all', plan_status: 'published' }]);
    const head = within(dialog()).getByRole('banner');
    expect(head).toHaveTextContent('Maya Haddad');
    expect(head).toHaveTextContent('member@orvane.demo');
    expect(head).toHaveTextContent('complete80%done8skipped1pending1');
    // The filter box heading has the same level as the months, so it is part of the list. The day
    // without a date gets a group of its own at the end.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Filters',
      workoutReportMonthHeading('2026-03-02'),
      workoutReportMonthHeading('2026-04-01'),
      'Undated',
    ]);

    // The button is looked up once and kept, so the later checks also show that opening a day
    // updates this element instead of replacing it.
    const march = dayRow('2026-03-02');
    expect(march).toHaveAttribute('aria-expanded', 'false');
    expect(march).toHaveTextContent('Lower body');
    expect(march).toHaveTextContent('2/2');
    await user.click(march);
    expect(march).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('3×10 · 40 kg · Note: Felt strong')).toBeInTheDocument();
    // The second exercise has no weight, so that part is left out, and the exercise performed
    // instead is named after "Did:".
    expect(screen.getByText('3×8 · Did: Push-up')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Expand all' }));
    // One day was already open by now, so a count of three shows that Expand all opens days rather
    // than toggling them.
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'Collapse' }));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });

  it('loads edited filters only on Apply, resets to the defaults, and writes the PDF of the applied ones', async () => {
    answerWith();
    const { user } = renderModal();
    await screen.findByText('3 sessions · 1 completed');
    // The plan names come from the report, which is why this waits until the list has loaded.
    expect(screen.getByLabelText('Plan')).toHaveTextContent('All plansSpring StrengthHome Routine');

    await user.selectOptions(screen.getByLabelText('Day status'), 'missed');
    await user.selectOptions(screen.getByLabelText('Plan'), '7');
    await user.type(screen.getByLabelText('From'), '2026-03-01');
    // Three fields were edited, yet there is still just the request made on opening.
    expect(queries).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Download PDF' }));
    // The second argument is still the full set of defaults, although the form already shows other
    // values.
    expect(downloadWorkoutProgressPdf).toHaveBeenCalledWith(expect.objectContaining({ plans: expect.any(Array) }), { ...defaultWorkoutProgressFilters });
    expect(await screen.findByText('PDF downloaded')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    // date_to was left empty and is missing from the query, while the plan id arrives as a string.
    expect(queries[1]).toEqual({ plan_id: '7', date_from: '2026-03-01', day_status: 'missed', exercise_status: 'all', plan_status: 'published' });
    // Waits for the load started by Apply to end, so that the next download belongs to the new
    // filters.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(vi.mocked(downloadWorkoutProgressPdf).mock.calls[1][1]).toMatchObject({ plan_id: '7', day_status: 'missed' });

    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(queries).toHaveLength(3));
    // Reset loads by itself, without Apply, and its query has to equal the very first one.
    expect(queries[2]).toEqual(queries[0]);
    expect(screen.getByLabelText('Day status')).toHaveValue('all');
    expect(screen.getByLabelText('From')).toHaveValue('');
  });

  // An Error shows its own message. A rejection with anything else, such as a plain string, shows
  // the general text instead.
  it.each([
    [new Error('Disk full'), 'Disk full'],
    ['no reason', 'Could not create PDF'],
  ])('reports a PDF that could not be written (%j)', async (failure, message) => {
    answerWith();
    // Replaces the resolving answer from beforeEach for this test; the next reset removes it
    // again.
    vi.mocked(downloadWorkoutProgressPdf).mockRejectedValue(failure);
    const { user } = renderModal();
    await screen.findByText('3 sessions · 1 completed');
    await user.click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failed PDF is not a failed load, so the report has to stay on screen.
    expect(screen.getByText('3 sessions · 1 completed')).toBeInTheDocument();
  });

  it("shows the member's own view without the plan status, which it never sends", async () => {
    answerWith();
    renderModal({ selfView: true });
    await screen.findByText('3 sessions · 1 completed');
    expect(dialog('My workout progress')).toHaveTextContent('Your progress');
    expect(dialog('My workout progress')).toHaveTextContent('Done, skipped, and pending across your plans');
    expect(screen.queryByLabelText('Plan status')).not.toBeInTheDocument();
    // Comparing the whole query proves that plan_status is absent from the request, not merely
    // hidden in the form.
    expect(queries).toEqual([{ day_status: 'all', exercise_status: 'all' }]);
  });

  it("never shows a late answer for an earlier client, and each opening starts from nothing", async () => {
    // The empty function is only a starting value for the compiler. A promise runs its callback at
    // once, so release already holds the real resolver after the gate is created.
    let release: () => void = () => {};
    let lateAnswerSent = false;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(api('/clients/:id/workout-progress'), async ({ request, params }) => {
        queries.push(Object.fromEntries(new URL(request.url).searchParams));
        // Only this client's answer waits at the gate; the other one is answered straight away and
        // therefore overtakes it. Path parameters are strings, hence '6'.
        if (params.id === '6') {
          await gate;
          // Set after the gate opens, just before the answer is returned, so the test can tell
          // that the handler has moved on.
          lateAnswerSent = true;
          return ok(report({ client: { full_name: 'Youssef Amin' }, days: [{ id: 1, plan_id: 2, scheduled_date: '2026-03-05', focus: 'Youssef cardio', exercises: [] }] }));
        }
        return ok(report());
      }),
    );
    const { user, rerender } = renderModal({ client: { id: 6, full_name: 'Youssef Amin' } });
    await waitFor(() => expect(queries).toHaveLength(1));
    // The client changes while the first request is still held, which is the situation under test.
    rerender({ client: maya });
    await waitFor(() => expect(queries).toHaveLength(2));
    await screen.findByText('3 sessions · 1 completed');
    release();
    await waitFor(() => expect(lateAnswerSent).toBe(true));
    // The flag shows just that the handler resumed. The pause gives the late answer time to reach
    // the dialog; without it the next check could pass before anything had arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Youssef cardio')).not.toBeInTheDocument();
    expect(screen.getByText('3 sessions · 1 completed')).toBeInTheDocument();

    // Changes three separate things, an open day, an edited filter and the chosen tab, so the
    // checks after reopening can show that each one starts afresh.
    await user.click(dayRow('2026-03-02'));
    await user.selectOptions(screen.getByLabelText('Exercise status'), 'skipped');
    await user.click(screen.getByRole('tab', { name: 'Weight journey' }));
    rerender({ client: maya, open: false });
    rerender({ client: maya, open: true });
    expect(screen.getByRole('tab', { name: 'Workouts' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByLabelText('Exercise status')).toHaveValue('all');
    expect(await screen.findByText('3 sessions · 1 completed')).toBeInTheDocument();
    // One request for the first client, one for the second and one for reopening: the earlier
    // report is not reused.
    expect(queries).toHaveLength(3);
    expect(dayRow('2026-03-02')).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows a failed load as an error with Retry, never as an empty list, and offers no PDF', async () => {
    // The handler reads this flag at each request, so changing it later changes the answer without
    // installing another route.
    let failing = true;
    server.use(http.get(api('/clients/:id/workout-progress'), () => (failing ? fail(500, 'Report service is down') : ok(report()))));
    const { user } = renderModal();
    expect(await screen.findByText('Report service is down')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load workout progress');
    expect(screen.queryByText('No sessions match these filters.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeDisabled();
    // Has to change before Retry is clicked, since the click sends the request.
    failing = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 sessions · 1 completed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
  });

  it('says so when no session matches', async () => {
    // This summary replaces the whole default one, so it has no days_completed either.
    answerWith(() => report({ days: [], summary: { completion_pct: 0 } }));
    renderModal();
    expect(await screen.findByText('No sessions match these filters.')).toBeInTheDocument();
    // An empty result is still a loaded report, so unlike after a failure the PDF stays available.
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
  });

  it('shows the weight journey with its figures and keeps the PDF to the workouts tab', async () => {
    // Client 5 gets the full journey. Any other id gets a series whose single entry has no weight,
    // and no check-in due.
    answerWith((id) => (id === '5' ? report() : report({ weight_journey: { series: [{ recorded_on: '2026-03-01' }], status: { due: false } } })));
    const { user, rerender } = renderModal();
    await screen.findByText('3 sessions · 1 completed');
    await user.click(screen.getByRole('tab', { name: 'Weight journey' }));
    const panel = screen.getByRole('tabpanel');
    // The null target reads "Not set", and because due is true the last label is "Due". Dates go
    // through formatDate, so the expected text follows the session's locale.
    expect(panel).toHaveTextContent(`Current66.4 kgTargetNot setLast log${formatDate('2026-03-20')}Due${formatDate('2026-03-27')}`);
    expect(within(panel).getByRole('tablist', { name: 'Weight range' })).toBeInTheDocument();
    // The report is loaded, so here it is the selected tab that disables the button.
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeDisabled();

    rerender({ client: { id: 6, full_name: 'Youssef Amin' } });
    await screen.findByText('3 sessions · 1 completed');
    await user.click(screen.getByRole('tab', { name: 'Weight journey' }));
    // With due false the label becomes "Next due". Missing figures read as a dash, except the
    // target, and an entry without a weight counts as no log at all.
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Current—TargetNot setLast log—Next due—');
    expect(screen.getByText('No weight logs yet for this client.')).toBeInTheDocument();
  });

  it('loads nothing without a client', async () => {
    answerWith();
    renderModal({ client: null });
    expect(dialog()).toBeInTheDocument();
    expect(screen.queryByText('Filters')).not.toBeInTheDocument();
    // No event marks a request that is not made, so a short fixed wait gives a stray load the
    // chance to show up in queries.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(queries).toEqual([]);
  });
});
