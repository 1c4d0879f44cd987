/*
 * Checks the figures and wording of the day summary for days in progress, finished and without
 * exercises. Each test builds a day by hand, renders the card and reads the texts in its region.
 * Expected calories are the sum of the exercise estimates and the phone activity, rounded for
 * display.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DaySummaryCard } from './DaySummaryCard';

// 3 sets of 10 at 70 kg is 25.9 kcal; an exercise with neither sets nor duration 6.1 kcal.
const threeByTen = { sets: 3, reps: '10', rest_seconds: 60 };

/**
 * Renders the card and limits the queries to its region, so a missing or renamed region fails in
 * each test.
 */
function card(props: Parameters<typeof DaySummaryCard>[0]) {
  render(<DaySummaryCard {...props} />);
  return within(screen.getByRole('region', { name: 'Day summary' }));
}

describe('DaySummaryCard', () => {
  it('shows a day in progress: what is burned so far and what all of it would burn', () => {
    // Burned so far is the one completed exercise, 25.9, shown as ~26. All done adds the skipped
    // and the pending one: 25.9 + 25.9 + 6.1 = 57.9, shown as ~58. One of three done is 33%, and 3
    // - 1 - 1 leaves one.
    const day = {
      exercise_count: 3,
      completed_count: 1,
      skipped_count: 1,
      exercises: [
        { ...threeByTen, log_status: 'completed' },
        { ...threeByTen, log_status: 'skipped' },
        { log_status: 'pending' },
      ],
    };
    const view = card({ workout: day, bodyWeightKg: 70 });
    expect(view.getByText('33%')).toBeInTheDocument();
    expect(view.getByText('done')).toBeInTheDocument();
    // Matches on the element's whole textContent, which also works when the figure and its unit
    // sit in separate child nodes.
    expect(view.getByText((_, el) => el?.className === 'day-summary-kcal-figure' && el.textContent === '~26 kcal')).toBeInTheDocument();
    expect(view.getByText('Burned so far')).toBeInTheDocument();
    expect(view.getByText('1/3 exercises · ~58 kcal if all done')).toBeInTheDocument();
    expect(view.getByRole('img', { name: '33% completed, 33% skipped' })).toBeInTheDocument();
    expect(view.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1 done', '1 skipped', '1 left']);
    expect(view.getByText('Updates as you mark exercises done · 70 kg')).toBeInTheDocument();
  });

  it('adds the phone activity and says when the default weight stood in', () => {
    // 25.9 + 120.4 = 146.3, shown as ~146. With everything completed the label changes from
    // "Burned so far" to "Est. burned".
    const day = { exercise_count: 1, completed_count: 1, skipped_count: 0, exercises: [{ ...threeByTen, log_status: 'completed' }] };
    const view = card({ workout: day, bodyWeightKg: null, activityKcal: 120.4 });
    expect(view.getByText('100%')).toBeInTheDocument();
    expect(view.getByText('Est. burned')).toBeInTheDocument();
    expect(view.getByText('1/1 exercises · ~146 kcal if all done')).toBeInTheDocument();
    expect(
      view.getByText('Updates as you mark exercises done · includes Activity kcal · using 70 kg default'),
    ).toBeInTheDocument();
  });

  it('counts activity alone when nothing is planned, and rounds the member weight', () => {
    // The count says 2 but the list is empty, so there is no estimate for all done and the line
    // names the activity alone. The weight comes as a text, and 82.6 is shown as 83.
    const day = { exercise_count: 2, completed_count: 0, skipped_count: 0, exercises: [] };
    const view = card({ workout: day, bodyWeightKg: '82.6', activityKcal: 50 });
    expect(view.getByText('0/2 exercises · +50 activity kcal')).toBeInTheDocument();
    expect(view.getByText('Burned so far')).toBeInTheDocument();
    expect(view.getByText('Updates as you mark exercises done · includes Activity kcal · 83 kg')).toBeInTheDocument();
  });

  it('leaves out the exercise line and dims the icon with nothing to show', () => {
    const day = { exercise_count: 2, completed_count: 0, skipped_count: 0, exercises: [] };
    // Negative activity counts as none: no activity note, no exercise line. The pattern includes
    // the dot separator, so the footer's "exercises done" doesn't match it.
    const view = card({ workout: day, bodyWeightKg: 70, activityKcal: -12 });
    expect(view.queryByText(/exercises ·/)).toBeNull();
    expect(screen.getByRole('region', { name: 'Day summary' }).querySelector('.day-summary-kcal-icon')).toHaveClass('is-dim');
  });
});
