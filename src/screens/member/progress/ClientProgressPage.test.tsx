/*
 * Runs the progress page against the mock server with real session and toast providers, and checks
 * what a member sees and can do. Most tests first choose the answer to GET /me, then render as a
 * paid or a free member and wait for the weight journey heading before asserting. The remaining
 * ones use the mock's own demo data, so a save followed by another read shows the stored change.
 * Handlers set inside a test take precedence over the defaults, which is why they are installed
 * before the render or action that needs them.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { fail } from '../../../../mocks/http';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import type { SelfProfile } from '../../../api/profileApi';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { ClientProgressPage } from './ClientProgressPage';

const me = '*/backend/api/me';

/**
 * The token is stored before rendering, so the session starts signed in. Member 5 serves as the
 * paid member and member 6 as the free one. ToastContainer is mounted too, because many tests look
 * for the toast text.
 */
function renderPage(userId = 5) {
  setStoredToken(issueToken(users().find((u) => u.id === userId)!));
  return render(
    <MemoryRouter initialEntries={['/app/progress']}>
      <AuthProvider>
        <ToastProvider>
          <ClientProgressPage />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/** Answers GET /me with `data` and counts the reads. */
function answerMe(data: unknown) {
  const reads = { count: 0 };
  // Answers GET alone, so a PUT to the same address still reaches the default mock. A later call
  // takes precedence over an earlier one, which lets one test render twice with different data.
  server.use(
    http.get(me, () => {
      reads.count += 1;
      return HttpResponse.json({ success: true, message: 'OK', data, errors: null });
    }),
  );
  return reads;
}

/** A small profile; each test changes what it is about. */
function profile(over: Partial<SelfProfile> = {}): SelfProfile {
  // The override is shallow: passing health replaces the whole health record, so { weight_kg: 64.2
  // } also removes the BMI. Passing user as undefined removes the key from the JSON answer.
  return {
    user: { full_name: 'Maya Haddad', goal_name: null, target_weight_kg: null, weight_kg: 66 },
    health: { weight_kg: 66, bmi: 23.4, bmi_category: 'Normal', bmr: 1393.4, estimated_calories: 1915.2, premium_locked: false },
    goal_projection: null,
    weight_history: [],
    weigh_in: { enabled: true, due: false, logged_today: false, interval_days: 7, current_weight_kg: 66 },
    workout_progress: null,
    nutrition_progress: null,
    ...over,
  };
}

/**
 * This heading is part of the loaded body and appears neither beside the skeleton nor on the error
 * card, so finding it means the read succeeded.
 */
const loaded = () => screen.findByRole('heading', { name: /Weight journey/ });
const snapshot = () => screen.getByRole('region', { name: 'Snapshot' });
const journey = () => screen.getByRole('region', { name: /Weight journey/ });
/**
 * Finds a snapshot value through its label, relying on the value being the element right after it.
 * The search is limited to the snapshot because words such as "Weight" can occur elsewhere on the
 * page. It throws while the snapshot is not rendered.
 */
const figure = (label: string) => within(snapshot()).getByText(label).nextElementSibling;

describe('ClientProgressPage with the demo member', () => {
  it('shows the snapshot, plans, outlook and journey from one read of /me', async () => {
    const { container } = renderPage();
    // Checked before any await, while the page still shows its first, loading render.
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    await loaded();
    expect(screen.getByRole('heading', { level: 1, name: 'Lose weight' })).toBeInTheDocument();
    expect(figure('Weight')).toHaveTextContent('66.4 kg');
    expect(figure('BMI')).toHaveTextContent('23.5');
    // The mock lists the history newest first; the change still runs from the oldest weigh-in.
    expect(figure('Net change')).toHaveTextContent('-3.4 kg');
    // A loss gets the falling style; the class comes from the sign of the change and not from the
    // member's goal.
    expect(figure('Net change')).toHaveClass('is-fall');

    expect(screen.getByRole('heading', { name: 'Winter Strength Base' })).toBeInTheDocument();
    // Also fixes the order: training comes first and carries its plan id in the path, while
    // nutrition links to one fixed page.
    expect(screen.getAllByRole('link', { name: 'Open' }).map((l) => l.getAttribute('href'))).toEqual(['/app/workout/801', '/app/nutrition']);
    expect(screen.getByRole('img', { name: 'done 17%' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Today’s nutrition' })).toBeInTheDocument();
    // The amount drunk has two decimals and the target below has one.
    expect(screen.getByText('1.50L')).toBeInTheDocument();
    expect(screen.getByText('of 2.5L water')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Last 7 days nutrition' })).getAllByRole('listitem')).toHaveLength(7);

    expect(screen.getByRole('heading', { name: 'Reach 60 kg in about 13 weeks' })).toBeInTheDocument();
    // 66.4 kg now less the 60 kg target leaves 6.4 kg.
    expect(screen.getByText('6.4 kg to go')).toBeInTheDocument();
    // The region takes its name from the projection's headline, so a changed headline changes this
    // lookup as well.
    const outlook = screen.getByRole('region', { name: 'Reach 60 kg in about 13 weeks' });
    // This wording appears when the projection says the target came from the client; otherwise the
    // label is just "Target".
    expect(within(outlook).getByText('Your target')).toBeInTheDocument();
    expect(within(outlook).getByText('60 kg')).toBeInTheDocument();

    const card = journey();
    expect(within(card).getByRole('button', { name: 'Log weight' })).toBeInTheDocument();
    expect(within(card).getByText('Time to weigh in — every 7 days')).toBeInTheDocument();
    // Looked up by class, because the text "60 kg" also stands in the outlook.
    expect(card.querySelector('.progress-target-value')).toHaveTextContent('60 kg');
    expect(within(card).getByRole('img', { name: 'Weight trend line chart' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'BMI 23.5, Normal' })).toBeInTheDocument();
  });

  it('logs a weigh-in from the journey card and reads /me again', async () => {
    let reads = 0;
    // Listens to requests without replacing the handler, so the mock still stores the weigh-in and
    // returns it on the second read. Filtering by GET and path leaves out other calls.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && new URL(request.url).pathname.endsWith('/api/me')) reads += 1;
    });
    renderPage();
    await loaded();
    await userEvent.click(within(journey()).getByRole('button', { name: 'Log weight' }));
    const dialog = screen.getByRole('dialog', { name: 'Log your weight' });
    // The dialog opens with the current weight filled in, so it has to be cleared before typing or
    // the digits would be appended.
    expect(within(dialog).getByLabelText('Weight (kg)')).toHaveValue('66.4');
    await userEvent.clear(within(dialog).getByLabelText('Weight (kg)'));
    await userEvent.type(within(dialog).getByLabelText('Weight (kg)'), '65.9');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save weight' }));

    expect(await screen.findByText('Weight logged')).toBeInTheDocument();
    // The save starts a reload that swaps the page for the skeleton. During that time figure
    // throws, and waitFor keeps trying until the new figures are there.
    await waitFor(() => expect(figure('Weight')).toHaveTextContent('65.9 kg'));
    // One read on opening and one after the save.
    expect(reads).toBe(2);
    // The oldest weigh-in is 69.8 kg: 66.4 gave -3.4 before, and 65.9 gives -3.9 now.
    expect(figure('Net change')).toHaveTextContent('-3.9 kg');
    // Logging is still allowed on the same day, but the button changes its wording and the
    // reminder disappears.
    expect(within(journey()).getByRole('button', { name: 'Update today' })).toBeInTheDocument();
    expect(within(journey()).queryByText(/Time to weigh in/)).toBeNull();
  });
});

describe('a failed read of /me', () => {
  it('shows the error toast and a card with Retry, and offers no target editing', async () => {
    server.use(http.get(me, () => fail(500, 'Server is resting')));
    renderPage();
    // The toast carries the server's message, while the card keeps its own fixed title.
    expect(await screen.findByText('Server is resting')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load your progress');
    expect(screen.queryByRole('region', { name: 'Snapshot' })).toBeNull();
    // A failed read must not look like an empty profile, so neither target editing nor the
    // invitation to set a goal may appear.
    expect(screen.queryByRole('button', { name: /Set target|Edit/ })).toBeNull();
    expect(screen.queryByText('Set your goal')).toBeNull();

    // Drops the failing override, so Retry reaches the default mock and succeeds.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await loaded();
    expect(figure('Weight')).toHaveTextContent('66.4 kg');
  });

  it('treats an answer without a record as a failed read', async () => {
    // The request itself succeeds here; the page has to notice that the answer holds no profile.
    answerMe(null);
    renderPage();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The card shows the same sentence, so the selector narrows the match to the toast. Without it
    // the query would find two elements and throw.
    expect(screen.getByText('Could not load your progress', { selector: '.toast *, .toast' })).toBeInTheDocument();
  });

  it('hides target editing when the answer carries no person record', async () => {
    // The other parts are still present, so the page loads; just the target row depends on the
    // person record.
    answerMe(profile({ user: undefined }));
    renderPage();
    await loaded();
    expect(screen.queryByText('Target weight')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set target' })).toBeNull();
  });
});

describe('target weight', () => {
  it('saves a target rounded to 0.1 kg, refuses one out of range and clears an empty one', async () => {
    const bodies: unknown[] = [];
    server.events.on('request:start', ({ request }) => {
      // The body is read from a clone, because reading the original would use up the stream the
      // mock handler needs.
      if (request.method === 'PUT' && new URL(request.url).pathname.endsWith('/api/me')) void request.clone().json().then((b) => bodies.push(b));
    });
    renderPage();
    await loaded();
    await userEvent.click(within(journey()).getByRole('button', { name: 'Edit' }));
    const field = within(journey()).getByRole('textbox', { name: 'Target weight' });
    // Editing puts the cursor straight into the field, filled with the current target.
    expect(field).toHaveFocus();
    expect(field).toHaveValue('60');
    expect(field).toHaveAttribute('placeholder', 'e.g. 70');

    await userEvent.clear(field);
    // Just below the lower limit of 20. The form stays open, and the list of bodies at the end
    // proves that nothing was sent.
    await userEvent.type(field, '19.9{Enter}');
    expect(await screen.findByText('Enter a target between 20 and 400 kg')).toBeInTheDocument();
    expect(field).toBeInTheDocument();

    await userEvent.clear(field);
    // 70.25 is rounded to 70.3 before it is sent, so the request and the display agree.
    await userEvent.type(field, '70.25');
    await userEvent.click(within(journey()).getByRole('button', { name: 'Save target' }));
    // The save closes the form before it raises this toast, so the checks that follow need no
    // waiting of their own.
    expect(await screen.findByText('Target weight saved')).toBeInTheDocument();
    expect(journey().querySelector('.progress-target-value')).toHaveTextContent('70.3 kg');
    expect(within(journey()).queryByRole('textbox')).toBeNull();

    await userEvent.click(within(journey()).getByRole('button', { name: 'Edit' }));
    await userEvent.clear(within(journey()).getByRole('textbox', { name: 'Target weight' }));
    // An empty field is a valid input that means "no target" and is sent as null.
    await userEvent.type(within(journey()).getByRole('textbox', { name: 'Target weight' }), '{Enter}');
    expect(await screen.findByText('Target cleared')).toBeInTheDocument();
    expect(journey().querySelector('.progress-target-value')).toHaveTextContent('Not set');
    expect(within(journey()).getByRole('button', { name: 'Set target' })).toBeInTheDocument();
    // Exactly two requests: the rounded target and the cleared one. The refused 19.9 would show up
    // here as an extra entry.
    expect(bodies).toEqual([{ target_weight_kg: 70.3 }, { target_weight_kg: null }]);
  });

  it('closes editing on Escape without saving, and keeps it open when the save fails', async () => {
    renderPage();
    await loaded();
    await userEvent.click(within(journey()).getByRole('button', { name: 'Edit' }));
    // The extra digit is typed and then abandoned, so the shown target must still be 60.
    await userEvent.type(within(journey()).getByRole('textbox', { name: 'Target weight' }), '5{Escape}');
    expect(within(journey()).queryByRole('textbox')).toBeNull();
    expect(journey().querySelector('.progress-target-value')).toHaveTextContent('60 kg');

    // Replaces PUT alone, so the page keeps the profile it has already read.
    server.use(http.put(me, () => fail(500, 'Try again later')));
    await userEvent.click(within(journey()).getByRole('button', { name: 'Edit' }));
    await userEvent.click(within(journey()).getByRole('button', { name: 'Save target' }));
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    // Opening the form again starts from the saved target, not from the abandoned text, and a
    // failed save leaves the field as it was.
    expect(within(journey()).getByRole('textbox', { name: 'Target weight' })).toHaveValue('60');
    // The saving state has to end after a failure too, or the member could not try again.
    expect(within(journey()).getByRole('button', { name: 'Save target' })).toBeEnabled();
  });
});

describe('weigh-in controls', () => {
  // Each row gives a case name, the weigh_in part as sent, and what the card should show: the
  // button in its head, the reminder text and whether a "Next" date appears. Being switched off
  // wins over being due and also hides the next date. An interval of 1 checks the singular "day",
  // and a null last_log selects the wording for a first weigh-in.
  it.each([
    ['weigh_in missing', undefined, { button: null, reminder: false, next: false }],
    ['switched off while due', { enabled: false, due: true, next_due_on: '2026-05-09' }, { button: null, reminder: false, next: false }],
    ['logged today and not due', { enabled: true, due: false, logged_today: true }, { button: 'Update today', reminder: false, next: false }],
    ['due with a last log', { enabled: true, due: true, interval_days: 1, last_log: { recorded_on: '2026-05-01', weight_kg: 66 } }, { button: 'Log weight', reminder: 'Time to weigh in — every 1 day', next: false }],
    ['due for the first time', { enabled: true, due: true, last_log: null }, { button: 'Log weight', reminder: 'Log your first weigh-in to start tracking', next: false }],
    ['not due yet', { enabled: true, due: false, next_due_on: '2026-05-09' }, { button: null, reminder: false, next: true }],
  ] as [string, unknown, { button: string | null; reminder: string | false; next: boolean }][])('%s', async (_name, weigh_in, expected) => {
    // One history entry makes the chart appear, so the button of the empty state cannot interfere
    // with these checks.
    answerMe(profile({ weigh_in: weigh_in as SelfProfile['weigh_in'], weight_history: [{ weight_kg: 66, recorded_on: '2026-05-01' }] }));
    renderPage();
    await loaded();
    const card = journey();
    // The card also holds the reminder's button and the target's button, so the head is searched
    // separately.
    const head = card.querySelector('.progress-journey-actions') as HTMLElement;
    if (expected.button) expect(within(head).getByRole('button', { name: expected.button })).toBeInTheDocument();
    else expect(within(head).queryByRole('button')).toBeNull();
    if (expected.reminder) {
      expect(within(card).getByText(expected.reminder)).toBeInTheDocument();
      expect(within(card).getByRole('button', { name: 'Log now' })).toBeInTheDocument();
    } else expect(within(card).queryByRole('button', { name: 'Log now' })).toBeNull();
    expect(within(card).queryByText(/^Next /) !== null).toBe(expected.next);
  });

  it('shows one weigh-in without a net change, and the health weight when there is no history', async () => {
    answerMe(profile({ weight_history: [{ weight_kg: 66, recorded_on: '2026-05-01' }] }));
    const { unmount } = renderPage();
    await loaded();
    // A change needs two weigh-ins; a single one shows a dash instead of 0 kg.
    expect(figure('Net change')).toHaveTextContent('—');
    expect(within(journey()).getByText('1 log')).toBeInTheDocument();
    // The first page has to go before the second render, or screen queries would match both.
    unmount();

    // With an empty history the weight in the health record becomes the one point, dated by
    // calculated_at.
    answerMe(profile({ weight_history: [], health: { weight_kg: 64.2, calculated_at: '2026-04-20T07:00:00' } }));
    renderPage();
    await loaded();
    expect(within(journey()).getByText('Apr 20, 2026')).toBeInTheDocument();
  });

  it('offers a first weight when nothing can be drawn', async () => {
    // The weight is missing from user, health and history alike, so there is no point to draw.
    // Logging is enabled and due, which makes the empty state offer its button.
    answerMe(profile({ user: { target_weight_kg: null, weight_kg: null }, weight_history: [], health: {}, weigh_in: { enabled: true, due: true } }));
    renderPage();
    await loaded();
    expect(within(journey()).getByText('No weight history yet.')).toBeInTheDocument();
    await userEvent.click(within(journey()).getByRole('button', { name: 'Log your first weight' }));
    // No weight anywhere: the dialog opens empty.
    expect(screen.getByLabelText('Weight (kg)')).toHaveValue('');
    expect(figure('Weight')).toHaveTextContent('—');
  });
});

describe('locks', () => {
  it('keeps training, nutrition, outlook and energy behind locks for a free member, but not the weight', async () => {
    // The answer contains a workout and a projection on purpose, and premium_locked stays false.
    // The locks must therefore follow from the membership in the session alone.
    answerMe(
      profile({
        workout_progress: { plan_id: 9, plan_name: 'Starter', completion_pct: 10, completed_exercises: 1, total_exercises: 10 },
        goal_projection: { direction: 'lose', headline: 'Reach 80 kg', daily_calorie_delta: -500 },
        weight_history: [{ weight_kg: 88, recorded_on: '2026-04-01' }, { weight_kg: 87, recorded_on: '2026-05-01' }],
      }),
    );
    renderPage(6);
    await loaded();
    expect(screen.getByText('Premium workouts')).toBeInTheDocument();
    expect(screen.getByText('Premium nutrition')).toBeInTheDocument();
    // The summary names a plan, so its link stays.
    expect(screen.getByRole('link', { name: 'Open' })).toHaveAttribute('href', '/app/workout/9');
    expect(screen.getByText('Training & nutrition progress unlocks after payment')).toBeInTheDocument();
    expect(screen.getByText('Goal weight outlook is a premium feature')).toBeInTheDocument();
    // The headline was sent but must not appear behind the lock.
    expect(screen.queryByRole('heading', { name: 'Reach 80 kg' })).toBeNull();
    expect(screen.getByText('Unlock BMR & calorie targets with premium')).toBeInTheDocument();
    // The calorie note stands in the card head outside the locked part; a delta of -500 reads as a
    // deficit of 500.
    expect(screen.getByText('500 kcal deficit')).toBeInTheDocument();
    expect(screen.getAllByRole('link', { name: 'View Membership' })).toHaveLength(2);
    // From 88 kg to 87 kg is a change of -1 kg, and weight stays visible without a membership.
    expect(figure('Net change')).toHaveTextContent('-1 kg');
    expect(within(journey()).getByRole('img', { name: 'Weight trend line chart' })).toBeInTheDocument();
  });

  it('shows a paid member the panels but locks the outlook when the backend says so', async () => {
    answerMe(
      profile({
        health: { weight_kg: 66, bmi: 23.4, premium_locked: true },
        workout_progress: { plan_id: 1, plan_name: 'Spring', completion_pct: 50, completed_exercises: 5, total_exercises: 10, pending_exercises: 4, skipped_exercises: 1 },
        goal_projection: { direction: 'gain', headline: 'Build up' },
      }),
    );
    renderPage(5);
    await loaded();
    expect(screen.getByRole('img', { name: 'done 50%' })).toBeInTheDocument();
    // The figures add up: 5 done, 1 skipped and 4 pending make 10.
    expect(screen.getByText('4 left')).toBeInTheDocument();
    // For a paid member a missing diet plan is an empty state and not a lock.
    expect(screen.getByText('No published diet plan yet.')).toBeInTheDocument();
    expect(screen.getByText('Goal weight outlook is a premium feature')).toBeInTheDocument();
    expect(screen.getByText('Unlock BMR & calorie targets with premium')).toBeInTheDocument();
    expect(screen.queryByText('Training & nutrition progress unlocks after payment')).toBeNull();
    // Tips still follow the projection's direction.
    expect(screen.getByText('Progressive overload pairs with your calorie surplus.')).toBeInTheDocument();
  });

  it('asks a paid member without a projection or BMI to complete the profile', async () => {
    // A BMI of 0 stands for a missing figure, so the card asks for height and weight and the
    // snapshot shows a dash.
    answerMe(profile({ health: { weight_kg: 66, bmi: 0 } }));
    renderPage(5);
    await loaded();
    expect(screen.getByRole('heading', { name: 'Set your goal' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Update profile' })).toHaveAttribute('href', '/app/profile');
    expect(screen.getByRole('link', { name: 'Add height & weight' })).toHaveAttribute('href', '/app/profile');
    // Without a projection there is no direction, so the general tips appear.
    expect(screen.getByText('Keep protein consistent and train most weeks.')).toBeInTheDocument();
    expect(figure('BMI')).toHaveTextContent('—');
  });
});
