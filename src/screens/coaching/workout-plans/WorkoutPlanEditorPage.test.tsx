/*
 * Drives the whole workout plan editor page through its real routes, session and toasts, with a
 * mock backend answering the calls. The first group covers loading and the calendar gestures, the
 * second saving, publishing and client progress. Most tests open a seeded plan or fill a new one,
 * act on cells found by date, and then read the cells' accessible names, the toasts and the
 * current address. Where the sent data matters, the request bodies are recorded on their way to
 * the mock backend. A test that needs an odd answer puts its own handler in front of the usual
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { meAnswer } from '../../../../mocks/handlers/auth';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { WorkoutPlanEditorPage } from './WorkoutPlanEditorPage';

// jsdom has no layout: the test decides which element lies under the pointer.
let underPointer: Element | null = null;
/**
 * Kept so that it can be put back after each test; it may be undefined, as jsdom need not provide
 * the method.
 */
const originalElementFromPoint = document.elementFromPoint;

// The stub reads the variable at call time, so a test moves the pointer just by assigning
// underPointer. Resetting it keeps one test's last cell out of the next.
beforeEach(() => {
  underPointer = null;
  document.elementFromPoint = () => underPointer;
});
afterEach(() => {
  document.elementFromPoint = originalElementFromPoint;
});

/**
 * An output element has the implicit role "status", which is why the tests look for the address
 * under that role.
 */
function Address() {
  return <output aria-label="Address">{useLocation().pathname}</output>;
}

/**
 * The token is stored before rendering, so it is already there when AuthProvider mounts. The list
 * route is only a heading, enough to show that the page went back to it. The new and the existing
 * plan share one component, as in a move from "new" to a fresh id.
 */
function renderAt(path: string) {
  const trainer = users().find((u) => u.role_slug === 'trainer')!;
  setStoredToken(issueToken(trainer));
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <ToastProvider>
          <Routes>
            <Route path="/trainer/workout-plans" element={<h1>Workout plans</h1>} />
            <Route path="/trainer/workout-plans/new" element={<WorkoutPlanEditorPage />} />
            <Route path="/trainer/workout-plans/:id" element={<WorkoutPlanEditorPage />} />
          </Routes>
          <ToastContainer />
          <Address />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * The cast hides a null: a date that is not on the rendered calendar fails at its first use, not
 * here. Cells are looked up anew on each call, so a test does not hold on to an element that was
 * replaced.
 */
const cell = (date: string) => document.querySelector(`[data-cal-ymd="${date}"]`) as HTMLElement;

/**
 * Waiting for this line makes sure the plan has loaded before any gesture. It also fixes the
 * starting point the other tests count from: a window of all 31 days of March with 6 workout days.
 */
async function openSeededPlan() {
  renderAt('/trainer/workout-plans/1');
  await screen.findByText('Plan window: Sun, Mar 1 → Tue, Mar 31 · 31 calendar days · 6 workout days');
}

/**
 * Presses on the first cell, then moves and releases on the window, where the page listens during
 * a drag. The coordinates are the same each time because the stub ignores them; the cell set in
 * underPointer decides where the pointer is.
 */
function drag(from: string, to: string[], keys: { altKey?: boolean } = {}) {
  fireEvent.pointerDown(cell(from), { button: 0, ...keys });
  for (const date of to) {
    underPointer = cell(date);
    fireEvent.pointerMove(window, { clientX: 1, clientY: 1 });
  }
  // The release must come before the click, as in a browser, since the page has to swallow exactly
  // that click.
  fireEvent.pointerUp(window);
  // The release's own click lands on the cell under the pointer (or a common ancestor).
  fireEvent.click(underPointer ?? document.body);
}

describe('WorkoutPlanEditorPage', () => {
  // The names show the order of the parts: date, number of exercises, focus. March 13 has a focus
  // but no exercises, so its count is left out.
  it('opens a seeded plan on its start month with the marked days', async () => {
    await openSeededPlan();
    expect(screen.getByText('March 2026')).toBeInTheDocument();
    expect(screen.getByLabelText('Start date')).toHaveValue('2026-03-01');
    expect(cell('2026-03-02')).toHaveAccessibleName('Mon, Mar 2 · 3 ex · Lower body');
    expect(cell('2026-03-13')).toHaveAccessibleName('Fri, Mar 13 · Mobility');
    expect(cell('2026-03-01')).toHaveAccessibleName('Sun, Mar 1 · Start');
    expect(cell('2026-03-31')).toHaveAccessibleName('Tue, Mar 31 · End');
    // The plan lies within one month, so there is nowhere to go in either direction.
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  // Walks the dates through missing, reversed and equal, because the calendar unlocks only when
  // both are set and in order.
  it('a new plan starts locked and shows the order line for reversed dates', async () => {
    const user = userEvent.setup();
    renderAt('/trainer/workout-plans/new');
    expect(screen.getByText('Plan dates required')).toBeInTheDocument();
    expect(screen.getByText('Set start and end dates above to unlock scheduling on the calendar')).toBeInTheDocument();
    // Only the end date is set here, and the calendar already moves to its month.
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2024-03-09' } });
    expect(screen.getByText('March 2024')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Start date'), { target: { value: '2024-03-09' } });
    // One day too early: the order line appears and the calendar locks again, although both dates
    // are filled in.
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2024-03-08' } });
    expect(screen.getByText('End date must be on or after the start date.')).toBeInTheDocument();
    expect(screen.getByText('Plan dates required')).toBeInTheDocument();
    // Equal dates are a valid plan of one day. Its cell is start and end at once, and the name
    // says "Start" only.
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2024-03-09' } });
    expect(screen.getByText(/· 1 calendar day · 0 workout days$/)).toBeInTheDocument();
    expect(cell('2024-03-09')).toHaveAccessibleName('Sat, Mar 9 · Start');
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    // A click that selects a day shows that the calendar is really unlocked.
    await user.click(cell('2024-03-09'));
    expect(screen.getByText('1 day selected')).toBeInTheDocument();
  });

  // March 1 is empty and March 2 holds three exercises, so making all of them copies of the
  // earliest day would lose work.
  it('a drag over days that hold other work asks first; cancelling keeps them', async () => {
    await openSeededPlan();
    drag('2026-03-01', ['2026-03-02', '2026-03-03']);
    const ask = screen.getByRole('dialog', { name: 'Replace other days?' });
    // Cancelling drops the edit but not the selection, which is checked below.
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cell('2026-03-02')).toHaveAccessibleName('Mon, Mar 2 · 3 ex · Lower body');
    // The release's click was swallowed: the range is still selected.
    expect(screen.getByText('3 days selected')).toBeInTheDocument();
    expect(screen.getByText('Sun, Mar 1 → Tue, Mar 3')).toBeInTheDocument();
  });

  // None of the three days holds work, so the editor opens without a question.
  it('a drag over empty days opens the editor on them; a later click is not swallowed', async () => {
    await openSeededPlan();
    drag('2026-03-16', ['2026-03-17', '2026-03-18']);
    expect(screen.getByRole('dialog', { name: 'Edit 3 days' })).toBeInTheDocument();
    expect(
      screen.getByText('Changes to focus, notes, sets, and reps apply to all 3 selected days (Mon, Mar 16 → Wed, Mar 18).'),
    ).toBeInTheDocument();
    // Typed once in the editor, the focus must also reach March 18, the last of the three days.
    await userEvent.type(screen.getByLabelText('Focus'), 'Legs');
    expect(screen.getByLabelText('Day label')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(cell('2026-03-18')).toHaveAccessibleName('Wed, Mar 18 · Legs');
    // A drag that ends on another cell sends its click to a common ancestor; then time passes.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // This click must count as a new one: it replaces the three selected days with one. A swallow
    // flag left over from the drag would make it do nothing.
    await userEvent.click(cell('2026-03-20'));
    expect(screen.getByText('1 day selected')).toBeInTheDocument();
  });

  // Opening the editor on an empty day needs something to edit, and leaving without a change must
  // not keep it. The selection has to go as well.
  it('double-click on an empty day, then Escape, leaves no record', async () => {
    const user = userEvent.setup();
    await openSeededPlan();
    await user.dblClick(cell('2026-03-20'));
    expect(screen.getByRole('dialog', { name: 'Fri, Mar 20' })).toBeInTheDocument();
    expect(screen.getByText('No exercises yet — search the library to add some.')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(/selected$/)).toBeNull();
    // Mon/Wed/Fri quick fill still finds 20 March free: 13 such dates, 6 already planned.
    await user.click(screen.getByRole('button', { name: 'Mon / Wed / Fri' }));
    // The dates are Mondays 2, 9, 16, 23, 30, Wednesdays 4, 11, 18, 25 and Fridays 6, 13, 20, 27,
    // so 13 - 6 = 7. A record left behind on March 20 would make it 6.
    expect(await screen.findByText('Added 7 workout days')).toBeInTheDocument();
    expect(screen.getByText('7 days selected')).toBeInTheDocument();
    expect(cell('2026-03-20')).toHaveAttribute('aria-pressed', 'true');
  });

  // Covers both ways to copy: the gesture, with its refusal on an empty day, and the dialog.
  it('Alt-drag copies a day; the copy dialog copies from the open day', async () => {
    const user = userEvent.setup();
    await openSeededPlan();
    // The drag passes over March 5 and ends on March 19; the toast names the last cell as the
    // target.
    drag('2026-03-04', ['2026-03-05', '2026-03-19'], { altKey: true });
    expect(await screen.findByText('Copied Wed, Mar 4 → Thu, Mar 19')).toBeInTheDocument();
    expect(cell('2026-03-19')).toHaveAccessibleName('Thu, Mar 19 · 2 ex · Upper body');

    // The refusal comes on the press itself, before any move. The pointer is released afterwards
    // so that no gesture stays open for the double-click that follows.
    fireEvent.pointerDown(cell('2026-03-20'), { button: 0, altKey: true });
    expect(await screen.findByText('Nothing to copy on this day — add exercises or a focus first')).toBeInTheDocument();
    fireEvent.pointerUp(window);

    await user.dblClick(cell('2026-03-02'));
    await user.click(screen.getByRole('button', { name: 'Copy day' }));
    const dialog = screen.getByRole('dialog', { name: 'Copy workout to another day' });
    const copy = within(dialog).getByRole('button', { name: 'Copy' });
    // No target date is chosen yet, so there is nothing to copy to.
    expect(copy).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText('Target date'), { target: { value: '2026-03-24' } });
    await user.click(copy);
    expect(await screen.findByText('Copied Mon, Mar 2 → Tue, Mar 24')).toBeInTheDocument();
    // Both dialogs are gone: the copy closes the day editor beneath it too.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cell('2026-03-24')).toHaveAccessibleName('Tue, Mar 24 · 3 ex · Lower body');
  });

  // Removes one exercise in an editor open on two separate days and expects both to drop from
  // three to two.
  it('edits in the day editor reach every target day by position', async () => {
    const user = userEvent.setup();
    await openSeededPlan();
    await user.click(cell('2026-03-02'));
    // Ctrl+click adds a second day without a range between them. The editor opens at once, with no
    // question about replacing work.
    fireEvent.click(cell('2026-03-23'), { ctrlKey: true });
    const editor = screen.getByRole('dialog', { name: 'Edit 2 days' });
    expect(within(editor).getByText('Exercises (3)')).toBeInTheDocument();
    // The count in the toolbar is there at once, but the cards are built a frame after the editor
    // opens, so the button has to be awaited.
    await user.click(await within(editor).findByRole('button', { name: 'Remove Romanian Deadlift' }));
    await user.click(within(editor).getByRole('button', { name: 'Done' }));
    expect(cell('2026-03-02')).toHaveAccessibleName('Mon, Mar 2 · 2 ex · Lower body');
    expect(cell('2026-03-23')).toHaveAccessibleName('Mon, Mar 23 · 2 ex · Lower body');
  });

  // The first answer is a plan without the usual success and data wrapper and with text for its
  // days; the second is wrapped but has an object where the list belongs. In both cases the page
  // must still show its heading and schedule.
  it.each([
    ['a bare body', () => HttpResponse.json({ name: 'Odd', start_date: '2026-03-01', end_date: '2026-03-07', days: 'none' })],
    ['days not a list', () => HttpResponse.json({ success: true, data: { name: 'Odd', days: { a: 1 } } })],
  ])('survives %s', async (_, answer) => {
    server.use(http.get('*/backend/api/workout-plans/:id', answer));
    renderAt('/trainer/workout-plans/9');
    expect(await screen.findByRole('heading', { name: 'Edit Workout Plan' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Schedule' })).toBeInTheDocument();
  });

  // An empty form under this address could be saved over a plan that merely failed to load, so
  // neither the schedule lock nor a save button may appear.
  it('shows the failure of the load as an error card with no form to save over the plan', async () => {
    renderAt('/trainer/workout-plans/999');
    expect(await screen.findByText('Workout plan not found.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Could not load the plan' })).toBeInTheDocument();
    expect(screen.queryByText('Plan dates required')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /save/i })).not.toBeInTheDocument();
  });

  // A successful status with null data must not open an empty editor. The handler reads the flag
  // on each request, so turning it off changes the answer to the Retry without a new handler.
  it('treats a plan answer without a record as unread, and loads it again on Retry', async () => {
    let empty = true;
    server.use(
      http.get('*/backend/api/workout-plans/:id', () =>
        empty ? HttpResponse.json({ success: true, message: 'OK', data: null }) : HttpResponse.json({ success: true, data: { id: 9, name: 'Back again', days: [] } }),
      ),
    );
    const user = userEvent.setup();
    renderAt('/trainer/workout-plans/9');
    expect(await screen.findByRole('heading', { name: 'Could not load the plan' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Schedule' })).not.toBeInTheDocument();
    empty = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Schedule' })).toBeInTheDocument();
    expect(screen.getByDisplayValue('Back again')).toBeInTheDocument();
  });

  // The press is never released, so the page is unmounted in the middle of a gesture, when the
  // pointer listeners are in use.
  it('removes its window listeners when it closes', async () => {
    // The spy still calls the real method, so the listeners are really removed while their names
    // are recorded.
    const remove = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderAt('/trainer/workout-plans/1');
    await screen.findByText(/6 workout days$/);
    fireEvent.pointerDown(cell('2026-03-10'), { button: 0 });
    unmount();
    const removed = remove.mock.calls.map((c) => c[0]);
    // Other code may remove listeners of its own, so the test asks only that these three are among
    // them.
    expect(removed).toEqual(expect.arrayContaining(['keydown', 'pointermove', 'pointerup']));
    remove.mockRestore();
  });
});

/**
 * The ids are optional because their absence is what the save test looks at: a day or exercise the
 * server has not stored yet is sent without one.
 */
type SentDay = { id?: number; scheduled_date: string; exercises: { id?: number; exercise_name: string }[] };
/**
 * Creating sends a list of clients, while updating sends the single client of the plan.
 */
type SentPlan = { client_ids?: number[]; client_id?: number; days: SentDay[] };

/** Records the bodies sent to a route and lets the mock backend answer as usual. */
function captureBodies(method: 'post' | 'put', path: string): SentPlan[] {
  // The array is returned empty and filled as requests arrive, so a test must wait for the outcome
  // of a save before it reads an entry.
  const bodies: SentPlan[] = [];
  server.use(
    http[method](`*/backend/api${path}`, async ({ request }) => {
      // A body can be read only once, so a clone is read and the original is left for the next
      // handler. Returning nothing makes the request fall through to that handler.
      bodies.push((await request.clone().json()) as SentPlan);
    }),
  );
  return bodies;
}

/**
 * Fills in all that a save asks for. The client options are awaited since they load separately,
 * and each click adds to those already chosen. The dates are set in one change each; June 2026
 * then becomes the month whose cells can be used.
 */
async function fillNewPlan(user: ReturnType<typeof userEvent.setup>, clients: RegExp[]) {
  await user.type(screen.getByLabelText('Plan name'), 'Summer Cut');
  for (const name of clients) await user.click(await screen.findByRole('option', { name }));
  fireEvent.change(screen.getByLabelText('Start date'), { target: { value: '2026-06-01' } });
  fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2026-06-30' } });
}

/**
 * The date must be on the rendered month and within the plan's dates. Waiting for the toast before
 * Done makes sure the exercise is in the day when the editor closes.
 */
async function addFromLibrary(user: ReturnType<typeof userEvent.setup>, date: string, exercise: string) {
  await user.dblClick(cell(date));
  await user.click(screen.getByRole('button', { name: 'From library' }));
  const picker = await screen.findByRole('dialog', { name: 'Exercise library' });
  await user.click(await within(picker).findByRole('button', { name: `Select ${exercise}` }));
  expect(await screen.findByText(`Added ${exercise}`)).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Done' }));
}

describe('WorkoutPlanEditorPage save, publish and progress', () => {
  // With several new plans there is no single one to open, so the page goes back to the list.
  it('creating for three clients makes three plans and returns to the list', async () => {
    const user = userEvent.setup();
    const sent = captureBodies('post', '/workout-plans');
    renderAt('/trainer/workout-plans/new');
    await fillNewPlan(user, [/^Ana Maria Lopez/, /^Hannah Becker/, /^Joanna Kim/]);
    expect(screen.getByText('Select one or many — each client gets their own copy of this plan.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Created 3 plans')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Workout plans' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('status', { name: 'Address' })).toHaveTextContent(/^\/trainer\/workout-plans$/));
    // One request carries all three clients, in the order they were chosen; the split into three
    // plans is made by the backend.
    expect(sent[0].client_ids).toEqual([101, 102, 103]);
  });

  // With a single client the page moves from "new" to the address of the created plan, and the
  // heading changes to the one for editing.
  it('creating for one client opens the new plan on its own address and loads it', async () => {
    const user = userEvent.setup();
    const sent = captureBodies('post', '/workout-plans');
    renderAt('/trainer/workout-plans/new');
    await fillNewPlan(user, [/^Ana Maria Lopez/]);
    await addFromLibrary(user, '2026-06-02', 'Push-up');
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Plan created')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Edit Workout Plan' })).toBeInTheDocument();
    // The next free id of the seeded plans, whichever that is.
    await waitFor(() => expect(screen.getByRole('status', { name: 'Address' })).toHaveTextContent(/^\/trainer\/workout-plans\/\d+$/));
    expect(screen.getByLabelText('Plan name')).toHaveValue('Summer Cut');
    expect(screen.getByText('Ana Maria Lopez')).toBeInTheDocument();
    // The exercise comes back with the loaded plan. The day has no focus, so the name ends after
    // the count.
    expect(cell('2026-06-02')).toHaveAccessibleName('Tue, Jun 2 · 1 ex');
    // Only the listed fields are compared, so other fields of the body may change without breaking
    // this.
    expect(sent[0]).toMatchObject({ client_ids: [101], days: [{ scheduled_date: '2026-06-02', exercises: [{ exercise_name: 'Push-up' }] }] });
  });

  // Both answers report success but name no plan. Opening an address built from a missing id would
  // lead nowhere, so the page gives an error and returns to the list, as the plan does exist by
  // then.
  it.each([
    ['without an id', { success: true, data: { name: 'Summer Cut' } }],
    ['with an empty list of items', { success: true, data: { created_count: 1, items: [] } }],
  ])('a create answer %s is an error, not an address of nothing', async (_case, body) => {
    const user = userEvent.setup();
    server.use(http.post('*/backend/api/workout-plans', () => HttpResponse.json(body)));
    renderAt('/trainer/workout-plans/new');
    await fillNewPlan(user, [/^Ana Maria Lopez/]);
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('The plan was created, but the answer did not say which one it is')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('status', { name: 'Address' })).toHaveTextContent(/^\/trainer\/workout-plans$/));
  });

  // Each attempt fixes only the problem just reported, so the next message shows which check comes
  // after it: name, then client, then dates.
  it('checks the form before saving, in order', async () => {
    const user = userEvent.setup();
    const sent = captureBodies('post', '/workout-plans');
    renderAt('/trainer/workout-plans/new');
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Plan name is required')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Plan name'), 'Cut');
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Select at least one client')).toBeInTheDocument();
    await user.click(await screen.findByRole('option', { name: /^Ana Maria Lopez/ }));
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Start and end dates are required for the schedule')).toBeInTheDocument();
    // None of the three attempts may have reached the backend.
    expect(sent).toEqual([]);
  });

  // Saves twice without leaving the page, and compares how the same new day is sent each time.
  it('saving an existing plan takes the saved days, so new days and exercises carry server ids next time', async () => {
    const user = userEvent.setup();
    const sent = captureBodies('put', '/workout-plans/:id');
    await openSeededPlan();
    expect(screen.getByText('Maya Haddad')).toBeInTheDocument();
    expect(screen.getByText('Client is fixed on an existing plan. Use Duplicate to assign this program to others.')).toBeInTheDocument();
    await addFromLibrary(user, '2026-03-16', 'Push-up');
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Plan saved')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    // The first toast may still be on screen, so the second save is recognised by its request and
    // not by the text.
    await waitFor(() => expect(sent).toHaveLength(2));
    // Finds the day by its date, as its place in the sent list does not matter here.
    const added = (body: SentPlan) => body.days.find((d) => d.scheduled_date === '2026-03-16');
    expect(sent[0].client_id).toBe(5);
    // A new day and its exercise have no id on the first save. On the second they must have the
    // ids from the first answer, otherwise the backend would be told of new ones again.
    expect(added(sent[0])).not.toHaveProperty('id');
    expect(added(sent[0])?.exercises[0]).not.toHaveProperty('id');
    expect(added(sent[1])?.id).toEqual(expect.any(Number));
    expect(added(sent[1])?.exercises[0].id).toEqual(expect.any(Number));
  });

  // The answer holds a status and nothing else. Taking the missing days as an empty list would
  // wipe the calendar, so the six workout days must still be there.
  it('an update answer without days keeps the days in the editor', async () => {
    const user = userEvent.setup();
    server.use(http.put('*/backend/api/workout-plans/:id', () => HttpResponse.json({ success: true, data: { status: 'draft' } })));
    await openSeededPlan();
    await user.click(screen.getByRole('button', { name: 'Save plan' }));
    expect(await screen.findByText('Plan saved')).toBeInTheDocument();
    expect(screen.getByText(/· 6 workout days$/)).toBeInTheDocument();
    expect(cell('2026-03-02')).toHaveAccessibleName('Mon, Mar 2 · 3 ex · Lower body');
    // The answer's status is taken: the plan now reads as a draft.
    expect(screen.getByRole('button', { name: 'Publish' })).toBeInTheDocument();
  });

  // Publishing first saves what is in the editor. If that fails the publish call must not go out,
  // or the client would get the plan without the latest edits.
  it('publishing sends the update first, publishes nothing when it fails, and can be withdrawn', async () => {
    const user = userEvent.setup();
    let publishCalls = 0;
    server.use(
      http.put('*/backend/api/workout-plans/:id', () =>
        HttpResponse.json({ success: false, message: 'Server down', data: null, errors: null }, { status: 500 }),
      ),
      http.post('*/backend/api/workout-plans/:id/publish', () => {
        // Counts the call and returns nothing, so the usual handler would still answer it.
        publishCalls += 1;
      }),
    );
    renderAt('/trainer/workout-plans/2');
    expect(await screen.findByLabelText('Plan name')).toHaveValue('Fat Loss Starter');
    expect(screen.getByText('Draft')).toBeInTheDocument();
    // A draft has no progress to show, so the button is absent until the plan is published.
    expect(screen.queryByRole('button', { name: 'Client progress' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    expect(publishCalls).toBe(0);

    // Drops the failing update and the counter together, so the same button now goes through with
    // the usual answers.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText('Plan published')).toBeInTheDocument();
    expect(screen.getByText('Published')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Client progress' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Unpublish' }));
    expect(await screen.findByText('Plan unpublished')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Publish' })).toBeInTheDocument();
    expect(screen.getByText('Draft')).toBeInTheDocument();
  });

  // The rows cover an exercise with alternatives, one done with repetitions and feedback, a
  // skipped one with a reason, and one replaced by another exercise, shown as "Did: Push-up".
  it('shows what the client logged, day by day', async () => {
    const user = userEvent.setup();
    await openSeededPlan();
    await user.click(screen.getByRole('button', { name: 'Client progress' }));
    const dialog = await screen.findByRole('dialog', { name: 'Client progress' });
    expect(within(dialog).getByText('Maya Haddad · 3/11 completed · 1 skipped')).toBeInTheDocument();
    expect(within(dialog).getByRole('heading', { name: 'Mon, Mar 2' })).toBeInTheDocument();
    expect(within(dialog).getByText('Barbell Back Squat · 2 alts')).toBeInTheDocument();
    expect(within(dialog).getByText('Sets: 4 · Reps: 8/8/6/6 · Feedback: Felt strong')).toBeInTheDocument();
    expect(within(dialog).getByText('Sets: 0 · Feedback: Ran out of time')).toBeInTheDocument();
    expect(within(dialog).getByText('Did: Push-up · Sets: 3 · Reps: 12')).toBeInTheDocument();
    // The text is matched in full, so the "1 skipped" of the summary line is not counted here.
    expect(within(dialog).getAllByText('Skipped')).toHaveLength(1);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Same trainer and same plan, but the session answer lists no permissions.
  it('hides "Client progress" from a trainer without the progress permissions', async () => {
    const trainer = users().find((u) => u.role_slug === 'trainer')!;
    server.use(http.get('*/backend/api/auth/me', () => HttpResponse.json({ success: true, data: meAnswer({ ...trainer, permissions: [] }) })));
    await openSeededPlan();
    // Checked first because a draft hides the button as well; on a published plan only the
    // permissions can explain its absence.
    expect(screen.getByText('Published')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Client progress' })).toBeNull();
  });

  // The message has to arrive as text on the page, and no empty dialog may be left open for data
  // that never came.
  it('a failed progress call shows its message and no dialog', async () => {
    const user = userEvent.setup();
    server.use(
      http.get('*/backend/api/workout-plans/:id/progress', () =>
        HttpResponse.json({ success: false, message: 'Progress is not available', data: null }, { status: 500 }),
      ),
    );
    await openSeededPlan();
    await user.click(screen.getByRole('button', { name: 'Client progress' }));
    expect(await screen.findByText('Progress is not available')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Covers letters, a fraction, a negative number and digits followed by other text. The last
  // would pass a lenient parse such as parseInt, which reads "1;drop" as 1 and would load another
  // plan.
  it.each(['abc', '1.5', '-2', '1;drop'])('an address id %j that is not a whole number reaches no backend call', async (raw) => {
    const asked: string[] = [];
    const listen = ({ request }: { request: Request }) => asked.push(new URL(request.url).pathname);
    // Attached before rendering so that the very first request is seen too, and removed again
    // before the check since the server is shared by the tests.
    server.events.on('request:start', listen);
    renderAt(`/trainer/workout-plans/${encodeURIComponent(raw)}`);
    // The message may appear in more than one place, so at least one match is enough.
    expect(await screen.findAllByText('Workout plan not found.')).not.toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save plan' })).toBeNull();
    // A short wait gives a late request time to show up; without it the empty list below could
    // simply be early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    server.events.removeListener('request:start', listen);
    // The session call is expected on every page and is left out; nothing else may have been
    // asked.
    expect(asked.filter((p) => !p.endsWith('/auth/me'))).toEqual([]);
  });
});
