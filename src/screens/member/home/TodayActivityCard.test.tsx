/*
 * Checks the activity figures first as plain functions, then through the rendered card. The card
 * tests read the SVG dash pattern back into percentages, so they cover the path from raw props to
 * the drawn arc. Expected shares rest on the default goals of 6000 steps, 90 minutes and 500 kcal.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { activityFigure, percentOfGoal, ringDash } from './activityRings';
import { TodayActivityCard } from './TodayActivityCard';

/**
 * Finds the fills only, not the tracks. A ring with a share of 0 has no fill element, so the
 * length of this list tells how many rings are above 0.
 */
const fills = (container: HTMLElement) => [...container.querySelectorAll<SVGCircleElement>('.ch-activity-fill')];
/** The visible share of each drawn ring, in %. */
const fillShares = (container: HTMLElement) =>
  fills(container).map((c) => {
    // The attribute holds "length circumference", so their ratio is the share whatever the radius.
    // It is rounded to a tenth: 32 of 90 minutes gives 35.6.
    const [length, circumference] = (c.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
    return Math.round((length / circumference) * 1000) / 10;
  });

/**
 * This clicks the toggle, so a second call closes the card again.
 */
async function expand() {
  await userEvent.click(screen.getByRole('button', { name: /Activity/ }));
}

describe('activity figures', () => {
  it.each([
    [3000, 6000, 50],
    [12000, 6000, 100],
    [1, 500, 0.2],
    [-20, 90, 0],
    [50, 0, 0],
    [50, undefined, 0],
  ])('%j against a goal of %j is %j %', (value, goal, pct) => {
    expect(percentOfGoal(value, goal)).toBeCloseTo(pct, 5);
  });

  it.each([[12.6, 13], [-4, 0], ['88', 88], ['lots', 0], [null, 0]])('input %j counts as %j', (value, figure) => {
    expect(activityFigure(value)).toBe(figure);
  });

  // A share of 0.2 is lifted to 3 %, and 180 is cut to one full turn.
  it('draws at least 3 % of the ring once above 0, and nothing at 0', () => {
    expect(ringDash(0, 42)).toBeNull();
    const tiny = ringDash(0.2, 42)!;
    expect(tiny.length / tiny.circumference).toBeCloseTo(0.03, 5);
    const over = ringDash(180, 20)!;
    expect(over.length).toBeCloseTo(over.circumference, 5);
  });
});

describe('TodayActivityCard', () => {
  it('shows the summary collapsed and the rings and figures once opened', async () => {
    const { container } = render(<TodayActivityCard steps={4200} calories={180} activeMinutes={32} ready />);
    const card = screen.getByRole('region', { name: "Today's movement" });
    const toggle = within(card).getByRole('button', { name: /Activity/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(toggle).toHaveTextContent(`${(4200).toLocaleString()} steps`);
    expect(toggle).toHaveTextContent('32m active');
    expect(toggle).toHaveTextContent('180 kcal');
    // The details stay in the DOM while collapsed, so the test asks for visibility, not absence.
    expect(screen.queryByText('Active time')).not.toBeVisible();

    await expand();
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Order follows the rings from the outside in: 4200/6000, 32/90 and 180/500.
    expect(fillShares(container)).toEqual([70, 35.6, 36]);
    // "Activity" is both the toggle's title and a stat label; the selector picks the label.
    const stat = (label: string) => screen.getByText(label, { selector: '.ch-activity-stat-label' }).closest('.ch-activity-stat') as HTMLElement;
    expect(stat('Steps')).toHaveTextContent(`/ ${(6000).toLocaleString()}`);
    expect(stat('Steps')).toHaveTextContent((4200).toLocaleString());
    expect(stat('Active time')).toHaveTextContent('32 min');
    expect(stat('Activity')).toHaveTextContent('180 kcal');
    expect(stat('Steps').querySelector('.ch-bar-fill')).toHaveStyle({ width: '70%' });

    await expand();
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });

  it('reads "—" everywhere before the first reading, with empty bars and no fills, but shows the goals', async () => {
    const { container } = render(<TodayActivityCard steps={4200} calories={180} activeMinutes={32} ready={false} />);
    const toggle = screen.getByRole('button', { name: /Activity/ });
    // The count comes first because a loop over an empty list would pass without checking
    // anything.
    expect(toggle.querySelectorAll('.ch-activity-item')).toHaveLength(3);
    for (const item of toggle.querySelectorAll('.ch-activity-item')) expect(item.firstElementChild?.nextElementSibling).toHaveTextContent('—');
    await expand();
    expect(fills(container)).toHaveLength(0);
    expect(container.querySelectorAll('.ch-activity-stat-value')).toHaveLength(3);
    for (const value of container.querySelectorAll('.ch-activity-stat-value')) expect(value.textContent?.startsWith('—')).toBe(true);
    for (const bar of container.querySelectorAll('.ch-activity-stat .ch-bar-fill')) expect(bar).toHaveStyle({ width: '0%' });
    expect(screen.getByText('/ 90')).toBeInTheDocument();
    expect(screen.getByText('/ 500')).toBeInTheDocument();
  });

  // With ready set, a 0 is a real reading and prints as 0 instead of a dash.
  it('shows a failed reading as zeros, and counts odd inputs as 0', async () => {
    const { container } = render(<TodayActivityCard steps={-5} calories="lots" activeMinutes={0} ready />);
    const toggle = screen.getByRole('button', { name: /Activity/ });
    expect(toggle).toHaveTextContent('0 steps');
    expect(toggle).toHaveTextContent('0m active');
    expect(toggle).toHaveTextContent('0 kcal');
    await expand();
    expect(fills(container)).toHaveLength(0);
  });

  // 1 of 500 kcal is 0.2 %, drawn at the 3 % minimum. The other two rings are at 0 and add no
  // entry.
  it('keeps a tiny share visible as a short arc', async () => {
    const { container } = render(<TodayActivityCard steps={0} calories={1} activeMinutes={0} ready />);
    await expand();
    expect(fillShares(container)).toEqual([3]);
  });
});
