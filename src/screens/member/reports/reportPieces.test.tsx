/*
 * Renders the two small report components on their own and checks the markup they produce. The
 * badge cases tie each status text to a style class, and the bar cases read the inline widths of
 * the drawn segments, so clamping shows up as plain percentages.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WorkoutDayStatusBadge } from './WorkoutDayStatusBadge';
import { WorkoutProgressMiniBar } from './WorkoutProgressMiniBar';

describe('WorkoutDayStatusBadge', () => {
  // Matching is exact: "Completed" with a capital keeps its text but falls to the inactive style,
  // as "rest" and "planned" do.
  it.each([
    ['in_progress', 'in progress', 'badge-pending'],
    ['completed', 'completed', 'badge-active'],
    ['skipped', 'skipped', 'badge-pending'],
    ['missed', 'missed', 'badge-danger'],
    ['scheduled', 'scheduled', 'badge-inactive'],
    ['rest', 'rest', 'badge-inactive'],
    ['planned', 'planned', 'badge-inactive'],
    ['Completed', 'Completed', 'badge-inactive'],
  ])('%s reads %j in the %s style', (status, text, style) => {
    const { container } = render(<WorkoutDayStatusBadge status={status} />);
    const badge = container.firstElementChild;
    expect(badge).toHaveTextContent(text);
    // Compares the whole class string, so an extra class or another order fails too.
    expect(badge?.className).toBe(`badge cwp-status ${style}`);
  });

  it('is an empty grey badge without a status', () => {
    const { container } = render(<WorkoutDayStatusBadge status={null} />);
    expect(container.firstElementChild?.textContent).toBe('');
    expect(container.firstElementChild).toHaveClass('badge-inactive');
  });
});

describe('WorkoutProgressMiniBar', () => {
  // Gives one width per drawn segment in document order, done before skipped.
  const widths = (container: HTMLElement) =>
    Array.from(container.querySelectorAll<HTMLElement>('.cwp-mini-bar > span')).map((s) => s.style.width);

  // Done is held to 0–100 and skipped gets at most what is left: 80 and 40 draw 80% and 20%, while
  // 120 and 10 leave no room, so the second segment is not drawn at all.
  it.each([
    [80, 40, ['80%', '20%']],
    [120, 10, ['100%']],
    [30, 20, ['30%', '20%']],
    [undefined, undefined, ['0%']],
    [-10, 50, ['0%', '50%']],
  ])('done %j and skipped %j draw %j', (done, skipped, expected) => {
    const { container } = render(<WorkoutProgressMiniBar donePct={done} skippedPct={skipped} />);
    expect(widths(container)).toEqual(expected);
  });

  it('stays out of the accessibility tree', () => {
    const { container } = render(<WorkoutProgressMiniBar donePct={50} skippedPct={10} />);
    expect(container.querySelector('.cwp-mini-bar')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('img')).toBeNull();
  });
});
