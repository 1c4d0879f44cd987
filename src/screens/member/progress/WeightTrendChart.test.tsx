/*
 * Renders the weight chart with small made-up histories and checks the text, classes and SVG
 * elements a member would see. Histories are built from day offsets, so the span in days, which
 * decides the ranges on offer, can be read straight from each test. By default the weight drops
 * 0.25 kg per entry, not per day. The cases go from no readable point through range choice,
 * rounding and hovering to a history long enough to be sampled.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { workoutsAddDays } from '../shared/workoutsDates';
import { WeightTrendChart } from './WeightTrendChart';

/** Weigh-ins on the given day offsets from 1 Jan 2026. */
const history = (days: number[], weight = (i: number) => 80 - i * 0.25) =>
  days.map((d, i) => ({ weight_kg: weight(i), recorded_on: workoutsAddDays('2026-01-01', d) }));

const ranges = () => within(screen.getByRole('tablist', { name: 'Weight range' })).getAllByRole('tab');
const stats = (container: HTMLElement) => container.querySelector('.weight-chart-stats')?.textContent;

describe('WeightTrendChart', () => {
  it('asks for a first weigh-in when no point can be read', () => {
    render(<WeightTrendChart points={[{ weight_kg: 'x', recorded_on: '2026-01-01' }]} />);
    expect(screen.getByText('No weigh-ins yet. Log your first weight to start the journey chart.')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Weight trend line chart' })).toBeNull();
  });

  it('shows one weigh-in under All with its readout, no area and a dot', () => {
    const { container } = render(<WeightTrendChart points={[{ weight: 72, at: '2026-03-05', note: 'first' }]} />);
    expect(ranges().map((t) => t.textContent)).toEqual(['All']);
    expect(stats(container)).toBe('0 kg · 72–72 kg · 1 log');
    // The value and the date are neighbouring elements with no text between them, so their joined
    // text runs on as "72 kgMar 5, 2026 · first".
    expect(container.querySelector('.weight-chart-readout')).toHaveTextContent('72 kg' + 'Mar 5, 2026 · first');
    expect(container.querySelector('.weight-chart-area')).toBeNull();
    expect(container.querySelectorAll('.weight-chart-dot')).toHaveLength(1);
    expect(container.querySelector('.weight-chart-footer')).toHaveTextContent('Mar 5, 2026 → Mar 5, 2026');
  });

  it('opens on 90d once the span allows it, and changes the window with the range tabs', async () => {
    const { container } = render(<WeightTrendChart points={history([0, 10, 45])} targetKg={75} />);
    expect(ranges().map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['30d', 'false'],
      ['90d', 'true'],
      ['All', 'false'],
    ]);
    expect(stats(container)).toBe('-0.5 kg · 79.5–80 kg · 3 logs');
    expect(container.querySelector('.weight-chart-target')).toHaveTextContent('Your target 75 kg');
    expect(container.querySelector('.weight-chart-goal')).not.toBeNull();

    // The newest weigh-in is day 45, so the 30-day cutoff falls on day 15. Day 10 lies before it
    // but is kept as the lead-in, which gives two logs, 79.75 and 79.5 kg.
    await userEvent.click(screen.getByRole('tab', { name: '30d' }));
    expect(screen.getByRole('tab', { name: '30d' })).toHaveAttribute('aria-selected', 'true');
    // The weigh-in of day 10 leads in ahead of the 30-day cutoff; -0.25 rounds up to -0.2.
    expect(stats(container)).toBe('-0.2 kg · 79.5–79.8 kg · 2 logs');
    expect(container.querySelector('.weight-chart-footer')).toHaveTextContent('Jan 11, 2026 → Feb 15, 2026');
  });

  it('shows All until a span of 31.5 days, and returns to the chosen range once the data allow it', () => {
    const { rerender } = render(<WeightTrendChart points={history([0, 20])} />);
    expect(ranges().map((t) => t.textContent)).toEqual(['30d', 'All']);
    expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    // A rerender keeps the component's state, where 90d has been the choice from the start. At a
    // span of 40 days that range is offered, so its tab becomes selected without a click.
    rerender(<WeightTrendChart points={history([0, 20, 40])} />);
    expect(screen.getByRole('tab', { name: '90d' })).toHaveAttribute('aria-selected', 'true');
  });

  it('marks a rise and a fall', () => {
    const { container, rerender } = render(<WeightTrendChart points={history([0, 5], (i) => 70 + i * 0.6)} />);
    expect(container.querySelector('.weight-chart-delta')).toHaveTextContent('+0.6 kg');
    expect(container.querySelector('.weight-chart-delta')).toHaveClass('is-rise');
    // The change is 68.75 − 70 = −1.25, and the half rounds upwards, towards zero here, to −1.2.
    rerender(<WeightTrendChart points={history([0, 5], (i) => 70 - i * 1.25)} />);
    expect(container.querySelector('.weight-chart-delta')).toHaveTextContent('-1.2 kg');
    expect(container.querySelector('.weight-chart-delta')).toHaveClass('is-fall');
  });

  it('reads out the hovered point and clears it when the pointer leaves', () => {
    const { container } = render(<WeightTrendChart points={history([0, 3, 6])} />);
    const readout = () => container.querySelector('.weight-chart-readout-value')?.textContent;
    // With nothing hovered the readout shows the last weigh-in, 80 − 2 × 0.25 = 79.5 kg.
    expect(readout()).toBe('79.5 kg');
    fireEvent.pointerEnter(container.querySelectorAll('.weight-chart-hit')[0]);
    expect(readout()).toBe('80 kg');
    expect(container.querySelector('.weight-chart-crosshair')).not.toBeNull();
    // The leave handler sits on the svg, not on the hit circles, so the event is fired at the
    // drawing itself.
    fireEvent.pointerLeave(screen.getByRole('img', { name: 'Weight trend line chart' }));
    expect(readout()).toBe('79.5 kg');
    expect(container.querySelector('.weight-chart-crosshair')).toBeNull();
  });

  it('samples a long journey to 56 drawn points, dotting only the ends, while the figures count every log', async () => {
    // 120 logs three days apart span 357 days, and the last weight is 90 − 119 × 0.1 = 78.1 kg.
    const days = Array.from({ length: 120 }, (_, i) => i * 3);
    const { container } = render(<WeightTrendChart points={history(days, (i) => 90 - i * 0.1)} />);
    // The default 90d window would hold only about 31 of these logs, too few to need sampling down
    // to 56.
    await userEvent.click(screen.getByRole('tab', { name: 'All' }));
    expect(container.querySelectorAll('.weight-chart-hit').length).toBeLessThanOrEqual(56);
    expect(container.querySelectorAll('.weight-chart-dot')).toHaveLength(2);
    expect(screen.getByText('Optimized view for long journey')).toBeInTheDocument();
    expect(stats(container)).toBe('-11.9 kg · 78.1–90 kg · 120 logs');
    // Value labels beside the grid lines and date labels below the plot share this class, so the
    // nine is their sum.
    expect(container.querySelectorAll('.weight-chart-axis')).toHaveLength(4 + 5);
  });
});
