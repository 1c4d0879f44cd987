/*
 * Drives the diet progress dialog against a mocked backend route that records each query string
 * and answers with one fixed report, whatever the filters. Filtering is therefore checked by what
 * is sent and by what the PDF writer receives, not by which days appear. beforeEach clears the
 * recorded queries and the writer's calls and installs the route; the failure test puts its own
 * handler in front of it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail, ok } from '../../../../mocks/http';
import { server } from '../../../../mocks/node';
import { issueToken, users } from '../../../../mocks/seed/users';
import { setStoredToken } from '../../../api/client';
import { ToastContainer, ToastProvider } from '../../../ui/toast';
import { DietProgressModal } from './DietProgressModal';
import { downloadDietProgressPdf } from './dietReportPdf';
import { workoutReportFormatDayDate } from './workoutReportTexts';

// vi.mock is hoisted above the imports, so the dialog gets the replaced writer too. The other
// exports stay real; only the writing of the file is stubbed.
vi.mock('./dietReportPdf', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  downloadDietProgressPdf: vi.fn(() => Promise.resolve()),
}));

const client = { id: 101, full_name: 'Ana Maria Lopez', email: null, profile_image: null };

/**
 * The summary deliberately differs from the days: none of them is completed and the meals log 210
 * kcal, so "1 completed · 1240 kcal" can come only from summary. The last day has no water fields,
 * unlike the flex day before it.
 */
const report = {
  client: { full_name: 'Ana Maria Lopez' },
  summary: { completion_pct: 75, eaten_meals: 2, partial_meals: 1, skipped_meals: 0, pending_meals: 1, days_completed: 1, logged_calories: 1240 },
  plans: [{ id: 3, name: 'Gentle Start' }],
  days: [
    {
      id: 31,
      plan_id: 3,
      plan_name: 'Gentle Start',
      scheduled_date: '2026-03-06',
      day_label: 'Travel day',
      status: 'in_progress',
      completion_pct: 75,
      logged_count: 3,
      meal_count: 4,
      skipped_count: 1,
      water_ml: 1800,
      water_target_ml: 2500,
      meals: [
        { id: 1, meal_title: 'Oats', meal_type: 'Breakfast', planned_calories: 420, log_status: 'partial', log: { calories: 210, portion_percent: 50, feedback: 'Not hungry' } },
        { id: 2, meal_title: 'Chicken bowl', meal_type: 'Lunch', planned_calories: 610, log_status: '' },
      ],
    },
    { id: 32, plan_id: 3, plan_name: 'Gentle Start', scheduled_date: '2026-03-07', is_cheat: true, status: 'cheat', completion_pct: 0, water_ml: 800, water_target_ml: 2500, meals: [] },
    { id: 33, plan_id: 3, plan_name: 'Gentle Start', scheduled_date: '2026-03-14', is_cheat: true, status: 'cheat', meals: [] },
  ],
};

let queries: Record<string, string>[] = [];

function renderModal() {
  // The token has to be stored before rendering, because the open dialog starts its request at
  // once.
  setStoredToken(issueToken(users().find((u) => u.role_slug === 'nutritionist')!));
  const user = userEvent.setup();
  render(
    <ToastProvider>
      <DietProgressModal open onClose={vi.fn()} client={client} />
      <ToastContainer />
    </ToastProvider>,
  );
  return user;
}

/**
 * The button's name begins with the date and goes on with label, plan and counts, hence a pattern
 * anchored only at the start. It uses the workout formatter, so both reports must write these
 * dates alike.
 */
const dayRow = (date: string) => screen.getByRole('button', { name: new RegExp(`^${workoutReportFormatDayDate(date)}`) });

beforeEach(() => {
  queries = [];
  // The tests read the writer's calls by index, so calls left over from an earlier test would
  // shift them. The resolving answer is set again after the reset.
  vi.mocked(downloadDietProgressPdf).mockReset().mockResolvedValue(undefined);
  server.use(
    http.get(api('/clients/:id/nutrition-progress'), ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      return ok(report);
    }),
  );
});

describe('DietProgressModal', () => {
  it('opens on the defaults and lists days, meals, water and flex days', async () => {
    const user = renderModal();
    expect(await screen.findByText('3 days · 1 completed · 1240 kcal logged')).toBeInTheDocument();
    // toEqual compares the whole query, which also proves that the empty dates and the empty plan
    // are not sent.
    expect(queries).toEqual([{ day_status: 'all', meal_status: 'all', plan_status: 'published' }]);
    const dialog = screen.getByRole('dialog', { name: 'Diet progress' });
    // The dash stands for the client's null email. Labels come before their values because dt
    // precedes dd in the markup.
    expect(within(dialog).getByRole('banner')).toHaveTextContent('Ana Maria Lopez—logged75%eaten2partial1skipped0pending1');

    const travel = dayRow('2026-03-06');
    expect(travel).toHaveTextContent('Travel day');
    expect(travel).toHaveTextContent('3/4');
    await user.click(travel);
    expect(screen.getByText('Breakfast · Plan 420 kcal · Logged 210 kcal · 50% · Note: Not hungry')).toBeInTheDocument();
    // The second meal has an empty log_status and no log, so its line stops after the planned
    // calories.
    expect(screen.getByText('Lunch · Plan 610 kcal')).toBeInTheDocument();
    expect(screen.getByText('1800 / 2500 ml')).toBeInTheDocument();

    const flex = dayRow('2026-03-07');
    expect(flex).toHaveTextContent('Flex day');
    expect(flex).toHaveTextContent('Flex');
    await user.click(flex);
    await user.click(dayRow('2026-03-14'));
    // Both flex days lack meals, but only the first has a water target: it shows its water, and
    // the other falls back to the flex text.
    expect(screen.getAllByText('No meals scheduled')).toHaveLength(2);
    expect(screen.getByText('Water 800 / 2500 ml')).toBeInTheDocument();
    expect(screen.getByText('Flex / cheat day')).toBeInTheDocument();
  });

  it('writes the PDF of the applied filters, not of fields changed without Apply', async () => {
    const user = renderModal();
    await screen.findByText('3 days · 1 completed · 1240 kcal logged');
    await user.selectOptions(screen.getByLabelText('Meal status'), 'logged');
    await user.selectOptions(screen.getByLabelText('Day status'), 'cheat');
    await user.click(screen.getByRole('button', { name: 'Download PDF' }));
    // Index 0 is the first download and index 1 its second argument, the filters. Both selects
    // were changed by now, yet the defaults are still passed on.
    expect(vi.mocked(downloadDietProgressPdf).mock.calls[0][1]).toMatchObject({ meal_status: 'all', day_status: 'all' });
    expect(await screen.findByText('PDF downloaded')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toEqual({ day_status: 'cheat', meal_status: 'logged', plan_status: 'published' });
    // Download is disabled during a load, so the test waits for Reset to be enabled again before
    // it clicks; an earlier click would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reset' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(vi.mocked(downloadDietProgressPdf).mock.calls[1][1]).toMatchObject({ meal_status: 'logged', day_status: 'cheat' });
  });

  it('shows a failed load as an error with Retry and offers no PDF', async () => {
    server.use(http.get(api('/clients/:id/nutrition-progress'), () => fail(500, 'Diet service is down')));
    renderModal();
    expect(await screen.findByText('Diet service is down')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load diet progress');
    // Without a report the day list is empty too, so this guards the order of checks: the failure
    // has to be handled before the empty text.
    expect(screen.queryByText('No diet days match these filters.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeDisabled();
  });
});
