/*
 * Runs the whole member home against the mock server, with the session and toast providers around
 * it and selected native calls faked. A test signs a member in by storing a token, renders the
 * page and waits for the level-1 heading, which the page draws only once its stats are in. Tests
 * that need an unusual answer replace the stats route before rendering, because the page reads it
 * on mount. The fake phone is shared by the tests and set back to a non-Android one with a good
 * reading before each of them.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { fail } from '../../../../mocks/http';
import { localDate } from '../../../../mocks/db';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { formatDate } from '../../../session/locale';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { stubMediaPlayback } from '../intro/introTestKit';
import { ClientHomePage } from './ClientHomePage';

/**
 * vi.mock is lifted above the imports, so the object its factory refers to has to be hoisted with
 * it.
 */
const phone = vi.hoisted(() => ({
  android: false,
  syncTodayHealth: vi.fn(),
  addListener: vi.fn(),
  remove: vi.fn(),
}));

// The real module is spread first, so native exports not listed here keep their own behaviour.
vi.mock('../../../native', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Reads the flag at call time, which lets a test switch to Android after the mock has been set
  // up.
  isAndroidNative: () => phone.android,
  syncTodayHealth: phone.syncTodayHealth,
  syncGymTimer: vi.fn().mockResolvedValue(undefined),
  appPlugin: { addListener: phone.addListener },
}));

/**
 * The leading wildcard matches whatever origin the API client puts in front of the path.
 */
const statsPath = '*/backend/api/dashboard/stats';

beforeEach(() => {
  phone.android = false;
  // mockReset drops the earlier implementation as well as the recorded calls, so the default
  // reading has to be given again. Without this, a promise that never settles in one test would
  // carry over to the next.
  phone.syncTodayHealth.mockReset().mockResolvedValue({ steps: 4200, calories: 180, activeMinutes: 32, available: true, granted: true, status: 'ok' });
  phone.remove.mockReset();
  // Each listener gets a handle with the same remove spy, so removals can be counted across all of
  // them.
  phone.addListener.mockReset().mockResolvedValue({ remove: phone.remove });
  stubMediaPlayback();
});

/**
 * Signs in the seeded member with this id and renders the home. The id has to exist in the seed,
 * because the non-null assertion only quiets the type checker. In these tests 5 is a paid member
 * with a plan, 6 a free member, and 7 a paid member used with a custom answer.
 */
function renderHome(userId = 5) {
  setStoredToken(issueToken(users().find((u) => u.id === userId)!));
  return render(
    <MemoryRouter initialEntries={['/app']}>
      <AuthProvider>
        <ToastProvider>
          <ClientHomePage />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/** Answers GET /dashboard/stats with `data` and counts the reads. */
function answerStats(data: unknown) {
  const reads = { count: 0 };
  // Handlers added with use are tried before the ones the server started with, so this answer wins
  // for the stats path.
  server.use(
    http.get(statsPath, () => {
      reads.count += 1;
      return HttpResponse.json({ success: true, message: 'OK', data, errors: null });
    }),
  );
  return reads;
}

/**
 * Resolves when the loaded content is on screen; the heading belongs to that content and not to
 * the skeletons.
 */
const loaded = () => screen.findByRole('heading', { level: 1 });
const today = () => screen.getByRole('region', { name: 'Today' });
const team = () => screen.getByRole('region', { name: 'Your team' });
/**
 * Gives null instead of throwing when there is no reminder, so tests can check for its absence.
 * The pattern covers both titles, the one for a repeat weigh-in and the one for a first.
 */
const reminder = () => screen.queryByRole('region', { name: /weigh-in|weight journey/ });

describe('the member home with the demo member', () => {
  it('greets her and shows today, her body figures, shortcuts and care team from one read', async () => {
    renderHome();
    // Checked before the first await, while the read is still pending: one busy element for each
    // of the two skeleton cards.
    expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(2);
    expect(await loaded()).toHaveTextContent('Maya');
    expect(screen.getByText(/^Good (morning|afternoon|evening)$/)).toBeInTheDocument();
    expect(screen.getByText('Lose weight')).toBeInTheDocument();
    expect(screen.getByText('Quarterly Strong')).toBeInTheDocument();

    expect(reminder()).toHaveTextContent('Time for your weigh-in');
    // The expected date is worked out from today, eight days back, so the test does not go stale.
    const last = localDate(-8);
    expect(reminder()).toHaveTextContent(`Last logged ${formatDate(last)} at 66.4 kg`);

    const training = within(today()).getByRole('link', { name: /Training/ });
    expect(training).toHaveAttribute('href', `/app/workout/801?date=${localDate(0)}`);
    expect(training).toHaveTextContent('Lower body');
    // The seeded session has three exercises and none done, which is also why the action reads as
    // a start.
    expect(training).toHaveTextContent('0/3 exercises');
    expect(training).toHaveTextContent('Start session');
    expect(training.querySelector('video')).toHaveAttribute('src', expect.stringMatching(/uploads\/female-character-vid\.mp4$/));

    const nutrition = within(today()).getByRole('link', { name: /Nutrition/ });
    expect(nutrition).toHaveAttribute('href', '/app/nutrition');
    // The target is formatted with the machine's own locale, so the grouping mark matches wherever
    // the test runs.
    expect(nutrition).toHaveTextContent(`820 / ${(1650).toLocaleString()} kcal`);
    expect(nutrition).toHaveTextContent('2/4 meals logged');
    expect(nutrition).toHaveTextContent('Next: Yoghurt & berries');
    expect(nutrition).toHaveTextContent('1500 / 2500 ml');
    expect(nutrition).toHaveTextContent('Log meal');
    // 820 of 1650 kcal is 49.7 percent, which rounds to 50, and two of four meals is 50 as well.
    // The ring carries both figures in its accessible name.
    expect(within(nutrition).getByRole('img', { name: '50% of calories, 50% of meals' })).toBeInTheDocument();

    const snapshot = screen.getByRole('region', { name: 'Body snapshot' });
    expect(within(snapshot).getByRole('group', { name: 'Weight' })).toHaveTextContent('66.4 kg');
    // Text content joins neighbouring elements without a space, so the value 23.5 and its note
    // read as one word.
    expect(within(snapshot).getByRole('group', { name: 'BMI' })).toHaveTextContent('23.5Normal');
    expect(within(snapshot).getByRole('group', { name: 'Fuel' })).toHaveTextContent(/kcal/);

    const tiles = within(screen.getByRole('region', { name: 'Quick access' })).getAllByRole('link');
    // Comparing the whole list pins the order and the number of the tiles, not just their
    // presence.
    expect(tiles.map((t) => [t.textContent, t.getAttribute('href')])).toEqual([
      ['Progress', '/app/progress'],
      ['Plan', '/app/workout'],
      ['Nutrition', '/app/nutrition'],
      ['Membership', '/app/profile?tab=membership'],
    ]);

    expect(within(team()).getByText('Trainer').parentElement).toHaveTextContent('Karim Trainer');
    // Looking at the parent of the title ties the text to this one chip, since the other chip
    // shows different text.
    expect(within(team()).getByText('Nutritionist').parentElement).toHaveTextContent('Locked');
    // The name has to be absent from the document, not merely covered by the lock text.
    expect(within(team()).queryByText('Lina Nutritionist')).toBeNull();
    expect(within(team()).getByRole('button', { name: 'Log weight' })).toBeInTheDocument();
    // Due now, so no next date.
    expect(within(team()).getByText(`Last weigh-in ${formatDate(last)}`)).toBeInTheDocument();

    // No phone, no phone parts.
    expect(screen.queryByRole('region', { name: "Today's movement" })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start gym timer' })).toBeNull();
    expect(phone.syncTodayHealth).not.toHaveBeenCalled();
  });

  it('keeps the reminder dismissed for this member through the session, with the team button left', async () => {
    // A dismissal stored for member 6 must not hide the reminder of member 5, which shows that the
    // key is tied to the member.
    sessionStorage.setItem('ov-weigh-dismiss-6', '1');
    const first = renderHome();
    await loaded();
    expect(reminder()).not.toBeNull();
    await userEvent.click(within(reminder()!).getByRole('button', { name: 'Dismiss' }));
    expect(reminder()).toBeNull();
    expect(sessionStorage.getItem('ov-weigh-dismiss-5')).toBe('1');
    expect(within(team()).getByRole('button', { name: 'Log weight' })).toBeInTheDocument();

    // Unmounting throws the component state away, so only the entry in session storage can keep
    // the reminder hidden in the second render.
    first.unmount();
    renderHome();
    await loaded();
    expect(reminder()).toBeNull();
  });

  it('logs a weight from the reminder, starting on the current weight, and reads the home again', async () => {
    const reads = { count: 0 };
    // Listens to requests instead of replacing the handler, so the usual mock answers stay in
    // place and the saved weight can show up in the second read.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/dashboard/stats')) reads.count += 1;
    });
    renderHome();
    await loaded();
    await userEvent.click(within(reminder()!).getByRole('button', { name: 'Log weight' }));
    const dialog = screen.getByRole('dialog', { name: 'Log your weight' });
    // The field opens on the latest logged weight, so it has to be cleared before typing or the
    // new digits would be added to 66.4.
    expect(within(dialog).getByLabelText('Weight (kg)')).toHaveValue('66.4');
    await userEvent.clear(within(dialog).getByLabelText('Weight (kg)'));
    await userEvent.type(within(dialog).getByLabelText('Weight (kg)'), '66');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save weight' }));
    // Saving, refreshing the user and reading the home again are three round trips in a row.
    await waitFor(() => expect(reads.count).toBe(2), { timeout: 20_000 });
    // Weighed in today: the reminder goes, and the team line names the next weigh-in.
    await waitFor(() => expect(within(team()).getByText(/Last weigh-in/)).toHaveTextContent(/ · Next /));
    expect(reminder()).toBeNull();
    // The server is shared by the tests in this file, and a listener left on it would go on
    // counting in later ones.
    server.events.removeAllListeners();
  });
});

describe('the member home with other answers', () => {
  it('shows a free member the own-plan start and the locked meals, whatever the reply holds', async () => {
    // Member 6 is not a paying one, which decides both panels below.
    renderHome(6);
    expect(await loaded()).toHaveTextContent('Youssef');
    const training = within(today()).getByRole('link', { name: /Training/ });
    expect(training).toHaveAttribute('href', '/app/workout/self/new');
    expect(training).toHaveTextContent('Build your plan');
    expect(training).toHaveTextContent('Get started');
    expect(within(today()).getByRole('heading', { name: 'Membership unlocks meals' })).toBeInTheDocument();
    expect(within(today()).getByRole('link', { name: 'View membership' })).toHaveAttribute('href', '/app/profile?tab=membership');
    expect(screen.getByText('Free')).toBeInTheDocument();
    // A dash stands in for the fuel figure when there is no nutrition to show, while the snapshot
    // itself stays.
    expect(within(screen.getByRole('region', { name: 'Body snapshot' })).getByRole('group', { name: 'Fuel' })).toHaveTextContent('—');
    // His last weigh-in was six days ago: nothing due, the next date shown.
    expect(reminder()).toBeNull();
    expect(within(team()).queryByRole('button', { name: 'Log weight' })).toBeNull();
    expect(within(team()).getByText(/Last weigh-in/)).toHaveTextContent(/ · Next /);
  });

  it('shows a paid member without plans the coach wait and no diet plan, and odd parts as nobody assigned', async () => {
    // Each part is empty or odd in its own way: no plans, a weight of 0 with no BMI, a
    // nutritionist that is a plain string instead of a record, and a weigh-in that is due but
    // lacks the enabled flag. The page has to leave parts out or fall back, not fail.
    answerStats({
      greeting: { name: 'Nadia Rahman' },
      workout_schedule: null,
      nutrition_today: null,
      health: { weight_kg: 0, bmi: null },
      assigned_staff: { trainer: null, nutritionist: 'someone' },
      weigh_in: { due: true, last_log: null },
    });
    renderHome(7);
    expect(await loaded()).toHaveTextContent('Nadia');
    expect(within(today()).getByRole('heading', { name: 'Waiting on coach' })).toBeInTheDocument();
    expect(within(today()).getByRole('link', { name: 'Workouts' })).toHaveAttribute('href', '/app/workout');
    expect(within(today()).getByRole('heading', { name: 'No diet plan yet' })).toBeInTheDocument();
    // The one link is the one to the workouts; the card about the diet plan has none.
    expect(within(today()).queryAllByRole('link')).toHaveLength(1);
    expect(screen.queryByRole('region', { name: 'Body snapshot' })).toBeNull();
    // The answer holds no membership badge, so the chips of the hero are left out altogether.
    expect(screen.queryByText('Quarterly Strong')).toBeNull();
    // The weigh-in is not switched on, so due or not there is nothing to log.
    expect(reminder()).toBeNull();
    expect(within(team()).queryByRole('button', { name: 'Log weight' })).toBeNull();
    // A missing trainer and a nutritionist that is not a record end up the same, which makes two.
    expect(within(team()).getAllByText('Not assigned')).toHaveLength(2);
    expect(within(team()).queryByText(/Last weigh-in/)).toBeNull();
  });

  it('invites a first weigh-in when none is logged yet', async () => {
    // The flags come as the number 1 here and still count as true. With no last log, the reminder
    // switches from the repeat wording to the one for a first weigh-in.
    answerStats({ weigh_in: { enabled: 1, due: 1, last_log: null }, health: { weight_kg: 70, current_weight_kg: null } });
    renderHome();
    await loaded();
    expect(reminder()).toHaveTextContent('Start your weight journey');
    expect(reminder()).toHaveTextContent('Log your weight to unlock trends on Progress.');
  });

  // The card shows the same title in both cases, while the toast carries the server's message if
  // there is one. A reply that succeeds without data has no message, so the page's own text is
  // used.
  it.each([
    ['a failed read', () => fail(500, 'Server is resting'), 'Server is resting'],
    ['an answer without data', () => HttpResponse.json({ success: true, message: 'OK', data: null, errors: null }), 'Unable to load your home screen right now.'],
  ])('shows %s as a load error with a way to try again', async (_, answer, toastText) => {
    // With once, the override answers the first read only; the retry then reaches the usual
    // handler and loads Maya's home.
    server.use(http.get(statsPath, answer, { once: true }));
    renderHome();
    const card = await screen.findByRole('alert');
    expect(card).toHaveTextContent('Unable to load your home screen right now.');
    // In the second case the toast and the card hold the same words, so the selector limits the
    // search to the toast.
    expect(await screen.findByText(toastText, { selector: '.toast-message, .toast *' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Today' })).toBeNull();
    await userEvent.click(within(card).getByRole('button', { name: 'Retry' }));
    expect(await loaded()).toHaveTextContent('Maya');
  });
});

describe('the member home on an Android phone', () => {
  it('shows the phone’s movement and the gym timer start beside the training link', async () => {
    // Set before rendering, because the page asks during render whether it runs on Android.
    phone.android = true;
    const { unmount } = renderHome();
    await loaded();
    const card = await screen.findByRole('region', { name: "Today's movement" });
    // The card is there before its figures are, showing dashes at first, so the text has to be
    // waited for.
    await waitFor(() => expect(within(card).getByRole('button')).toHaveTextContent(`${(4200).toLocaleString()} steps`));
    expect(within(card).getByRole('button')).toHaveTextContent('32m active');
    expect(within(card).getByRole('button')).toHaveTextContent('180 kcal');
    // The member's current weight is handed to the phone sync.
    expect(phone.syncTodayHealth).toHaveBeenCalledWith(66.4);

    const start = within(today()).getByRole('button', { name: 'Start gym timer' });
    // The button must sit beside the training link and not inside it, so that starting the timer
    // does not also follow the link.
    expect(start.closest('a')).toBeNull();

    expect(phone.addListener).toHaveBeenCalledWith('resume', expect.any(Function));
    unmount();
    // Every listener added (one more when the signed-in user's weight arrived) is gone again.
    expect(phone.remove).toHaveBeenCalledTimes(phone.addListener.mock.calls.length);
  });

  it('shows dashes until the first reading arrives', async () => {
    phone.android = true;
    // This promise never settles, which holds the page in the state before the first reading for
    // the whole test.
    phone.syncTodayHealth.mockReturnValue(new Promise(() => undefined));
    renderHome();
    await loaded();
    expect(within(screen.getByRole('region', { name: "Today's movement" })).getByRole('button')).toHaveTextContent('— steps');
  });
});
