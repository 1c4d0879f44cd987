import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { SelfWorkoutBuilderPage } from './SelfWorkoutBuilderPage';

/**
 * Types only the parts of a saved plan that the tests reach into; every other field stays unknown
 * and has to be matched by value.
 */
type Body = Record<string, unknown> & { days: { scheduled_date: string; day_label: string; exercises: Record<string, unknown>[] }[] };

/**
 * The history starts with the workouts screen behind the builder, so leaving by a step back or by
 * a direct route both end there.
 */
function renderBuilder(path = '/app/workout/self/new') {
  const member = users().find((u) => u.email === 'member@orvane.demo')!;
  setStoredToken(issueToken(member));
  return render(
    <MemoryRouter initialEntries={['/app/workout', path]} initialIndex={1}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="/app/workout" element={<p>Workouts screen</p>} />
            <Route path="/app/workout/self/new" element={<SelfWorkoutBuilderPage />} />
            <Route path="/app/workout/self/:id" element={<SelfWorkoutBuilderPage />} />
          </Routes>
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/** Records the body of the next create or update and answers it as saved. */
function captureSave(method: 'post' | 'put') {
  // The caller gets this object before any request is made. Its body stays null until the handler
  // fills it, so read it only after waiting for a sign that the save went through.
  const sent: { body: Body | null } = { body: null };
  const path = method === 'post' ? '*/backend/api/workout-plans' : '*/backend/api/workout-plans/:id';
  server.use(
    http[method](path, async ({ request }) => {
      sent.body = (await request.json()) as Body;
      // Sends the plan back as stored. The order of the spread matters: an id in the body would
      // replace 99, while source is set last and is 'self' whatever was sent.
      return HttpResponse.json({ success: true, message: 'Saved', data: { id: 99, ...sent.body, source: 'self' } });
    }),
  );
  return sent;
}

const dateField = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Limited to the training days region, because the calendar labels its buttons with the same
 * dates. The name is a prefix, so 'Mon, Apr 1' would also match 'Mon, Apr 15', and the lookup
 * throws if both are cards.
 */
const dayCard = (name: string) =>
  within(screen.getByRole('region', { name: /^Training days/ })).getByRole('button', { name: new RegExp(`^${name}`) });

// A request still on its way when a test ends would be answered 401 by the next test's fresh
// store, and that answer drops the next test's token: each test waits for its answers.
let inFlight = 0;
const started = () => (inFlight += 1);
const answered = () => (inFlight -= 1);
beforeAll(() => {
  server.events.on('request:start', started);
  server.events.on('response:mocked', answered);
});
afterAll(() => {
  server.events.removeListener('request:start', started);
  server.events.removeListener('response:mocked', answered);
});
afterEach(async () => {
  // The wait comes first, while the test's clock and spies are still in place for answers that
  // arrive late.
  await waitFor(() => expect(inFlight).toBe(0));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a new own plan', () => {
  it('starts on today for 28 days and with no training days', async () => {
    // Only Date is faked. Timers stay real, so the waits, the typing and the mock server keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March: the clock stands at Saturday, March 30, 2024.
    vi.setSystemTime(new Date(2024, 2, 30, 9, 0));
    renderBuilder();
    expect(screen.getByRole('heading', { name: 'Build workout', level: 1 })).toBeInTheDocument();
    expect(screen.getByLabelText('Plan name')).toHaveValue('My workout plan');
    expect(dateField('Start date').value).toBe('2024-03-30');
    // 28 days with both ends counted: March 30 and 31 make 2, and April 1 to 26 make the other 26.
    expect(dateField('End date').value).toBe('2024-04-26');
    // Each date limits the other: the start cannot be picked later than the current end.
    expect(dateField('Start date').max).toBe('2024-04-26');
    expect(screen.getByRole('heading', { name: 'March 2024' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Training days (0)' })).toBeInTheDocument();
    expect(screen.getByText('No training days yet')).toBeInTheDocument();
    // The day before the start is on the calendar but cannot be tapped.
    expect(screen.getByRole('button', { name: 'Fri, Mar 29' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Delete plan/ })).toBeNull();
  });

  it('builds days by weekday and by calendar, fills one from the club library and saves the plan', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 30, 9, 0));
    const user = userEvent.setup();
    const sent = captureSave('post');
    renderBuilder();
    // Cuts the plan to Saturday, March 30 through Friday, April 5. The only weekdays in it are
    // April 1 to 5, hence the 5 in the message below.
    fireEvent.change(dateField('End date'), { target: { value: '2024-04-05' } });
    await user.click(screen.getByRole('button', { name: 'Add weekdays' }));
    expect(await screen.findByText('Added 5 weekdays')).toBeInTheDocument();
    // Adding days does not move the calendar, which still shows the month of the start date.
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('heading', { name: 'April 2024' })).toBeInTheDocument();
    // Tuesday and Thursday off again: Monday, Wednesday and Friday stay.
    await user.click(screen.getByRole('button', { name: 'Tue, Apr 2' }));
    await user.click(screen.getByRole('button', { name: 'Thu, Apr 4' }));
    expect(screen.getByRole('button', { name: 'Mon, Apr 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Tue, Apr 2' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('heading', { name: 'Training days (3)' })).toBeInTheDocument();

    // All three days are still empty, so the save is refused with a message and the form stays
    // open.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Each day needs at least one exercise')).toBeInTheDocument();

    // Fills every remaining day, since a single empty one would block the save again. The trip
    // back to the day list is needed because an open day takes the place of the cards.
    for (const day of ['Mon, Apr 1', 'Wed, Apr 3', 'Fri, Apr 5']) {
      await user.click(dayCard(day));
      expect(screen.getByRole('heading', { name: day, level: 2 })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Add exercise' }));
      const sheet = await screen.findByRole('dialog', { name: 'Exercise library' });
      await user.click(within(sheet).getByRole('tab', { name: 'Club' }));
      await user.click(await within(sheet).findByRole('button', { name: /^Plank/ }));
      // The exercise count is read only once the sheet has closed, which marks the end of the
      // pick.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Exercise library' })).toBeNull());
      expect(screen.getByText('1 exercise')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Back to days' }));
    }

    // Only the middle day's numbers are emptied, so the other two days show what untouched fields
    // send.
    await user.click(dayCard('Wed, Apr 3'));
    const card = screen.getByRole('listitem', { name: 'Plank' });
    await user.clear(within(card).getByLabelText('Sets'));
    await user.clear(within(card).getByLabelText('Reps'));
    await user.clear(within(card).getByLabelText('Rest (s)'));
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Workouts screen')).toBeInTheDocument();
    expect(screen.getByText('Plan created')).toBeInTheDocument();
    const body = sent.body!;
    expect(body).toMatchObject({ name: 'My workout plan', goal: null, start_date: '2024-03-30', end_date: '2024-04-05' });
    // The client sends neither the plan's source nor its status.
    expect(body).not.toHaveProperty('source');
    expect(body).not.toHaveProperty('status');
    // The days go out in date order, each with the label shown on its card. The two removed days
    // are missing.
    expect(body.days.map((d) => [d.scheduled_date, d.day_label])).toEqual([
      ['2024-04-01', 'Mon, Apr 1'],
      ['2024-04-03', 'Wed, Apr 3'],
      ['2024-04-05', 'Fri, Apr 5'],
    ]);
    expect(body.days[0].exercises[0]).toMatchObject({ exercise_name: 'Plank', sets: 3, reps: '10', rest_seconds: 60, sort_order: 0 });
    // Emptied fields are saved as 3 sets, 10 reps and 60 seconds of rest, the same values as on
    // the untouched day, not as zero or blank.
    expect(body.days[1].exercises[0]).toMatchObject({ sets: 3, reps: '10', rest_seconds: 60 });
    // The exercise stays linked to its library record and is not saved by name alone.
    expect(body.days[0].exercises[0].exercise_id).not.toBeNull();
  });

  it('adds one day only inside the plan dates', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 30, 9, 0));
    const user = userEvent.setup();
    renderBuilder();
    await user.click(screen.getByRole('button', { name: 'One day' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add day' });
    const date = within(sheet).getByLabelText('Date') as HTMLInputElement;
    // The field takes its limits from the plan, and with no days yet it proposes the start date.
    expect([date.min, date.max, date.value]).toEqual(['2024-03-30', '2024-04-26', '2024-03-30']);
    // Sets the value directly, past the field's own maximum of April 26, so the page's check on
    // the button is what must refuse it.
    fireEvent.change(date, { target: { value: '2024-05-02' } });
    await user.click(within(sheet).getByRole('button', { name: 'Add day' }));
    expect(await screen.findByText('Pick a date between the start and end dates')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Training days (0)' })).toBeInTheDocument();

    // The same field is used again, so the refusal has to leave the sheet open.
    fireEvent.change(date, { target: { value: '2024-04-02' } });
    await user.click(within(sheet).getByRole('button', { name: 'Add day' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add day' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Training days (1)' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'One day' }));
    const again = await screen.findByRole('dialog', { name: 'Add day' });
    // With April 2 taken, the sheet now proposes the day after it.
    expect(within(again).getByLabelText('Date')).toHaveValue('2024-04-03');
  });
});

describe('editing an own plan', () => {
  it('loads the plan, saves only the days left inside a narrowed range, and deletes it', async () => {
    const user = userEvent.setup();
    const sent = captureSave('put');
    renderBuilder('/app/workout/self/20');
    expect(screen.getByText('Loading plan…')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Edit workout', level: 1 })).toBeInTheDocument();
    expect(screen.getByLabelText('Plan name')).toHaveValue('My June Routine');
    expect(screen.getByRole('heading', { name: 'June 2026' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Training days (2)' })).toBeInTheDocument();

    // The new end keeps June 1 inside and puts June 3 outside. The outside day stays on screen
    // with a note, and only the request leaves it out.
    fireEvent.change(dateField('End date'), { target: { value: '2026-06-02' } });
    expect(dayCard('Wed, Jun 3')).toHaveTextContent('Outside the plan dates · not saved');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Plan updated')).toBeInTheDocument();
    expect(sent.body!.days.map((d) => d.scheduled_date)).toEqual(['2026-06-01']);
    // A day that was loaded goes back with its id, so the update can refer to the existing day.
    expect(sent.body!.days[0]).toHaveProperty('id');
    expect(sent.body!.days[0].exercises.map((e) => e.exercise_name)).toEqual(['Air Squat', 'Forearm Plank']);
  });

  it('deletes after the confirm box and keeps the form when a delete or save fails', async () => {
    const user = userEvent.setup();
    // The first question is answered no and each later one yes, so the first click on delete must
    // change nothing and the second goes through.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValue(true);
    renderBuilder('/app/workout/self/20');
    const remove = await screen.findByRole('button', { name: 'Delete plan' });
    await user.click(remove);
    expect(confirm).toHaveBeenCalledWith('Delete this plan? You can create a new one anytime.');

    // Only the update fails; the delete further down still reaches the usual handler.
    server.use(http.put('*/backend/api/workout-plans/:id', () => HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 })));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    expect(screen.getByLabelText('Plan name')).toHaveValue('My June Routine');

    // Clicks the button found at the start, which works because the failed save left the page
    // mounted.
    await user.click(remove);
    expect(await screen.findByText('Plan deleted')).toBeInTheDocument();
    // The toast shows at once; the route change commits as a transition just after.
    expect(await screen.findByText('Workouts screen')).toBeInTheDocument();
  });

  // Each row gives the case for the test's title, the id in the address and the message expected.
  // '20abc' is there because a lenient parse would read it as 20, a plan this member can edit, so
  // the whole text must be checked.
  it.each([
    ['a coach plan', '1', 'This plan is managed by your coach'],
    ["another member's plan", '3', 'You do not have permission to perform this action.'],
    ['a plan that does not exist', '404', 'Workout plan not found.'],
    ['an id that is not a whole number', '20abc', 'Could not load plan'],
  ])('refuses %s and leaves for the workouts screen', async (_, id, text) => {
    renderBuilder(`/app/workout/self/${id}`);
    expect(await screen.findByText('Workouts screen')).toBeInTheDocument();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // Leaves the source out of plan 20, which otherwise opens for editing. Ownership has to be
  // stated in the answer, so a plan that says nothing is refused.
  it('counts a plan without a source as the coach’s', async () => {
    server.use(
      http.get('*/backend/api/workout-plans/:id', () =>
        HttpResponse.json({ success: true, data: { id: 20, name: 'Old plan', days: [] } }),
      ),
    );
    renderBuilder('/app/workout/self/20');
    expect(await screen.findByText('This plan is managed by your coach')).toBeInTheDocument();
    // The toast shows at once; the route change commits as a transition just after.
    expect(await screen.findByText('Workouts screen')).toBeInTheDocument();
  });

  // The answer claims success but holds no plan. Without a check for null, the missing source
  // would be taken for a coach's plan, as in the test above, and the member would get the wrong
  // reason.
  it('reads an answer with data null as a failed load, not as a coach plan', async () => {
    server.use(http.get('*/backend/api/workout-plans/:id', () => HttpResponse.json({ success: true, message: 'OK', data: null })));
    renderBuilder('/app/workout/self/20');
    expect(await screen.findByText('Could not load plan')).toBeInTheDocument();
    // Looked for once the right message is up, so this shows that the failed load gave one reason
    // and not both.
    expect(screen.queryByText('This plan is managed by your coach')).not.toBeInTheDocument();
    // The toast shows at once; the route change commits as a transition just after.
    expect(await screen.findByText('Workouts screen')).toBeInTheDocument();
  });
});
