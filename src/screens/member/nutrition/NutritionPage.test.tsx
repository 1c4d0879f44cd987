/*
 * Mounts the nutrition page inside the router, session and toast providers it needs, lets msw
 * answer its requests, and checks what a member sees on load, on failure and after logging water
 * or a meal. A test first overrides the handlers it wants to bend with server.use, then calls
 * renderPage, which stores a user's token before rendering, and waits for the "Today" heading
 * before touching anything. Expected dates are written out as literals, so they hold only while
 * the clock is pinned to one day. The closing block renders the day-complete dialog alone and
 * drives its timer by hand.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { AuthProvider } from '../../../session/auth';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { DayCompleteDialog, dayCompleteShowMs } from './NutritionDaySheet';
import { NutritionPage } from './NutritionPage';

/**
 * The leading * matches any origin, so the overrides hold whichever host the client calls.
 */
const base = '*/backend/api/nutrition-plans';
/**
 * Gives back a resolver, not a response: pass failWith('x') straight to http.get, but call
 * failWith('x')() when already inside another resolver. The message is the text the tests later
 * look for in the toast.
 */
const failWith = (message: string, status = 500) => () => HttpResponse.json({ success: false, message, data: null, errors: null }, { status });
const answer = (data: unknown) => () => HttpResponse.json({ success: true, message: 'OK', data, errors: null });

// The demo member's plan is seeded relative to the clock: Wednesday 20 May 2026.
beforeEach(() => {
  // Only Date is faked. setTimeout stays real, so waitFor, the findBy queries, msw's delay and the
  // short sleeps below still run by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The parts are read as local time, which keeps the local
  // calendar day on the 20th in any time zone.
  vi.setSystemTime(new Date(2026, 4, 20, 9, 30));
});
afterEach(() => {
  // Also clears the full set of fake timers that the dialog test installs and does not undo
  // itself.
  vi.useRealTimers();
});

/**
 * The default user 5 gets the plan views; user 6 is the unpaid one. The token has to be stored
 * before render, so that the session can find it as soon as the providers mount.
 */
function renderPage(userId = 5) {
  setStoredToken(issueToken(users().find((u) => u.id === userId)!));
  return render(
    <MemoryRouter initialEntries={['/app/nutrition']}>
      <AuthProvider>
        <ToastProvider>
          <NutritionPage />
          <ToastContainer />
        </ToastProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
}

/**
 * A function rather than a constant, so each call reads the DOM as it is then; the container does
 * not exist until the page is rendered.
 */
const toasts = () => document.querySelector('.toast-container') as HTMLElement;
/**
 * The page draws this heading only past its lock, loading, error and empty returns, so finding it
 * means that the plan's progress has arrived.
 */
const loaded = () => screen.findByRole('heading', { level: 1, name: 'Today' });
const glass = () => document.querySelector('.nutrition-glass-card') as HTMLElement;

describe('NutritionPage', () => {
  it('shows the first plan’s day with its targets, and names the plan shown when several are listed', async () => {
    renderPage();
    await loaded();
    expect(screen.getByText('Showing Steady energy month')).toBeInTheDocument();
    const hero = screen.getByRole('region', { name: 'Today’s calories' });
    // No space after the 0: the figure and the "of" text sit in neighbouring elements, and
    // textContent joins them directly.
    expect(hero).toHaveTextContent('0of 1800 kcal');
    expect(screen.getByRole('heading', { name: 'Wednesday, May 20' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a member who is not paid sees the lock card, and nothing is requested', async () => {
    const asked: string[] = [];
    const listen = ({ request }: { request: Request }) => {
      asked.push(new URL(request.url).pathname);
    };
    // Attached before rendering, so that the very first request is recorded too.
    server.events.on('request:start', listen);
    try {
      renderPage(6);
      // Seeing the session request proves that the listener works; without this the empty result
      // below could pass simply because nothing was being recorded.
      await waitFor(() => expect(asked.some((p) => p.endsWith('/auth/me'))).toBe(true));
      expect(await screen.findByText('Nutrition plans unlock after payment')).toBeInTheDocument();
      expect(screen.getByText('Unlock your meal plan')).toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'View Membership' })).toHaveAttribute('href', '/app/profile?tab=membership');
      // An absence cannot be waited for, so the test allows 50 real milliseconds for a stray
      // request to appear.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(asked.filter((p) => p.includes('/nutrition-plans'))).toEqual([]);
    } finally {
      // Removed in finally, so a failed expectation does not leave the listener recording during
      // later tests.
      server.events.removeListener('request:start', listen);
    }
  });

  // Rows hold a title, a function that builds the handler, and the toast text. With once, the
  // override answers a single request and then steps aside, which is why Retry succeeds. The third
  // row is a successful answer with null data: it must count as a failed load, and having no
  // server message it shows the general one.
  it.each([
    ['the plan list failing', () => http.get(`${base}/list`, failWith('Plans are resting'), { once: true }), 'Plans are resting'],
    ['the progress failing', () => http.get(`${base}/:id/progress`, failWith('Progress is resting'), { once: true }), 'Progress is resting'],
    ['a progress answer that holds no plan', () => http.get(`${base}/:id/progress`, answer(null), { once: true }), 'Could not load your nutrition plan'],
  ])('%s: the error toast and Retry, never "No nutrition plans yet"', async (_, handler, message) => {
    const user = userEvent.setup();
    server.use(handler());
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Could not load your nutrition plan' })).toBeInTheDocument();
    expect(toasts()).toHaveTextContent(message);
    expect(screen.queryByText('No nutrition plans yet')).toBeNull();
    expect(screen.queryByRole('button', { name: /Log meal/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await loaded();
  });

  it('an empty plan list is "No nutrition plans yet"', async () => {
    // No once here: the list stays empty however often it is read.
    server.use(http.get(`${base}/list`, answer({ items: [] })));
    renderPage();
    expect(await screen.findByText('No nutrition plans yet')).toBeInTheDocument();
    expect(screen.getByText('Your nutritionist will publish plans here.')).toBeInTheDocument();
  });

  it('a failed water list leaves the plan on screen and offers Retry in the Water view', async () => {
    const user = userEvent.setup();
    server.use(http.get(`${base}/water`, failWith('Water log is resting'), { once: true }));
    renderPage();
    await loaded();
    await waitFor(() => expect(toasts()).toHaveTextContent('Water log is resting'));
    expect(screen.getAllByRole('article')).toHaveLength(4);
    await user.click(screen.getByRole('tab', { name: 'Water' }));
    expect(glass()).toHaveTextContent('0.00L');
    // This line would claim that nothing was drunk, while in truth the log could not be read.
    expect(screen.queryByText('Tap a quick add to start logging.')).toBeNull();
    // The failing override is used up by now, so this read reaches the default handler, which has
    // no entries for today.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tap a quick add to start logging.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Weekly chart' })).toBeInTheDocument();
  });

  it('after a saved water entry the totals move at once, and a failed reload does not claim the entry failed', async () => {
    const user = userEvent.setup();
    let gets = 0;
    server.use(
      http.get(`${base}/water`, () => {
        gets += 1;
        // A resolver that returns undefined lets msw fall through to the next matching handler.
        // The first read therefore gets the normal list, and the second, made after the add,
        // fails.
        return gets > 1 ? failWith('Water log is resting')() : undefined;
      }),
    );
    renderPage();
    await loaded();
    await user.click(screen.getByRole('tab', { name: 'Water' }));
    await screen.findByText('Tap a quick add to start logging.');
    await user.click(screen.getByRole('button', { name: '350 ml' }));
    // The second read is the reload that follows the saved entry, so the checks below run once
    // that reload has been asked for.
    await waitFor(() => expect(gets).toBe(2));
    expect(glass()).toHaveTextContent('0.35L');
    // 350 of 2500 ml is 0.14, shown as 14%.
    expect(glass()).toHaveTextContent('of 2.5L goal · 14%');
    // Undo is enabled only for an entry with an id. The reload failed, so the id can only have
    // come from the answer to the add.
    expect(screen.getByRole('button', { name: /^Undo 350 ml/ })).toBeEnabled();
    expect(toasts()).not.toHaveTextContent('Could not log water');
    expect(toasts()).not.toHaveTextContent('Water log is resting');
    // The quick adds are disabled while an add is under way; waiting for them lets the last state
    // change land inside the test.
    await waitFor(() => expect(screen.getByRole('button', { name: '150 ml' })).toBeEnabled());
  });

  it('a refused water entry is reported and moves nothing; an amount of 0 sends nothing', async () => {
    const user = userEvent.setup();
    let posts = 0;
    server.use(
      http.post(`${base}/water`, () => {
        posts += 1;
        return failWith('Water log is full')();
      }),
    );
    renderPage();
    await loaded();
    await user.click(screen.getByRole('tab', { name: 'Water' }));
    await screen.findByText('Tap a quick add to start logging.');
    // The field starts at 250, so typing without clearing it would give 2500 instead of 0.
    await user.clear(screen.getByLabelText('Custom amount (ml)'));
    await user.type(screen.getByLabelText('Custom amount (ml)'), '0');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(posts).toBe(0);
    await user.click(screen.getByRole('button', { name: '250 ml' }));
    await waitFor(() => expect(toasts()).toHaveTextContent('Water log is full'));
    // Exactly one post, the 250 ml one, also confirms that the 0 sent nothing late.
    expect(posts).toBe(1);
    expect(glass()).toHaveTextContent('0.00L');
    expect(screen.getByText('Tap a quick add to start logging.')).toBeInTheDocument();
  });

  it('a slow first water answer does not overwrite the list read after an add', async () => {
    const user = userEvent.setup();
    let gets = 0;
    server.use(
      http.get(`${base}/water`, async () => {
        gets += 1;
        // The first read is held back 400 ms and then answers with an empty list; later reads fall
        // through to the default handler, which knows the added entry.
        if (gets === 1) {
          await delay(400);
          return answer([])();
        }
        return undefined;
      }),
    );
    renderPage();
    await loaded();
    await user.click(screen.getByRole('tab', { name: 'Water' }));
    await user.click(screen.getByRole('button', { name: '500 ml' }));
    expect(await screen.findByRole('button', { name: /^Undo 500 ml/ })).toBeInTheDocument();
    // Outlasts the 400 ms delay, so the stale empty answer has had time to arrive before the entry
    // is looked for again. Checking at once would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByRole('button', { name: /^Undo 500 ml/ })).toBeInTheDocument();
    expect(glass()).toHaveTextContent('0.50L');
  });

  it('the calendar marks the day opened last as selected, in the week strip and the month grid alike', async () => {
    const user = userEvent.setup();
    renderPage();
    await loaded();
    await user.click(screen.getByRole('tab', { name: 'Calendar' }));
    // Collects the dates of the selected cells across both views. One day should appear twice,
    // once from the strip and once from the grid.
    const selected = () => [...document.querySelectorAll('.nutrition-calendar .is-selected')].map((el) => (el as HTMLElement).dataset.date);
    expect(selected()).toEqual(['2026-05-20', '2026-05-20']);
    // One day before today and one after it: a future day can be opened and selected as well.
    for (const [label, date, title] of [
      ['M 18, 75% complete', '2026-05-18', 'Monday, May 18'],
      ['F 22, 0% complete', '2026-05-22', 'Friday, May 22'],
    ]) {
      await user.click(screen.getByRole('button', { name: label }));
      const sheet = await screen.findByRole('dialog', { name: title });
      await user.click(within(sheet).getByRole('button', { name: 'Close' }));
      // Closing the sheet leaves the selection where it was, so the date is checked after the
      // close.
      expect(selected()).toEqual([date, date]);
    }
    // Friday is selected by now, yet the today mark has stayed on the 20th: the two marks are
    // independent.
    expect(document.querySelector('[data-date="2026-05-20"].nutrition-week-day')).toHaveClass('is-today');
  });

  it('a failed meal log shows its message and keeps the dialog open', async () => {
    const user = userEvent.setup();
    server.use(http.post(`${base}/:id/meals/:mealId`, failWith('Kitchen closed')));
    renderPage();
    await loaded();
    const card = screen.getByRole('article', { name: 'Protein oats bowl' });
    await user.click(within(card).getByRole('button', { name: 'Log meal: Protein oats bowl' }));
    await user.click(screen.getByRole('button', { name: /^Eaten/ }));
    await waitFor(() => expect(toasts()).toHaveTextContent('Kitchen closed'));
    expect(screen.getByRole('dialog', { name: 'Log meal' })).toBeInTheDocument();
    // The card behind the dialog still reads "To eat", so the refused log did not change the meal.
    expect(within(card).getByText('To eat')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: /^Eaten/ })).toBeEnabled());
  });

  it('a meal dated after today is refused on the device and never sent', async () => {
    const user = userEvent.setup();
    let posts = 0;
    // The meal carries tomorrow's date but is listed below under the day of the 20th. That puts it
    // in the Today view with a log button, where the date check can be reached.
    const meal = { id: 7, meal_title: 'Early dinner', meal_type: 'Dinner', calories: 500, scheduled_date: '2026-05-21', items: [] };
    server.use(
      http.get(`${base}/:id/progress`, answer({ id: 901, name: 'Odd plan', calorie_target: 0, days: [{ scheduled_date: '2026-05-20', meals: [meal] }] })),
      http.post(`${base}/:id/meals/:mealId`, () => {
        posts += 1;
        return answer({})();
      }),
    );
    renderPage();
    await loaded();
    // No calorie target: the hero shows a dash for it.
    expect(screen.getByRole('region', { name: 'Today’s calories' })).toHaveTextContent('0of — kcal');
    await user.click(screen.getByRole('button', { name: 'Log meal: Early dinner' }));
    await user.click(screen.getByRole('button', { name: /^Skip/ }));
    await waitFor(() => expect(toasts()).toHaveTextContent('You can only log meals for today or past days.'));
    expect(posts).toBe(0);
    expect(screen.getByRole('dialog', { name: 'Log meal' })).toBeInTheDocument();
  });
});

describe('DayCompleteDialog', () => {
  it('closes by itself after its time, and its timer goes with it', () => {
    // Replaces the Date-only fake from beforeEach: here the dialog's own timer must be faked as
    // well, so that it can be advanced by hand.
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { rerender, unmount } = render(<DayCompleteDialog open onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Amazing!' })).toHaveTextContent('You’re all caught up for the day!');
    // One millisecond short of the limit; with the single millisecond added next, this pins the
    // exact moment of closing.
    act(() => vi.advanceTimersByTime(dayCompleteShowMs - 1));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);

    // onClose is a mock, so nothing closes the dialog on its own. Closing and reopening it starts
    // a second timer, which the unmount must cancel.
    rerender(<DayCompleteDialog open={false} onClose={onClose} />);
    rerender(<DayCompleteDialog open onClose={onClose} />);
    unmount();
    act(() => vi.advanceTimersByTime(dayCompleteShowMs * 2));
    // Twice the full time has passed since the unmount; a timer left behind would have made this
    // 2.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
