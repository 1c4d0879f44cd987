/*
 * Renders four small widgets on their own and checks what reaches the DOM: readout text,
 * accessible names, inline colours and fill widths. The gauge tests compute the expected needle
 * tip with polarToCartesian, so they check which angle a BMI is given, not that conversion. Many
 * rows feed missing, out-of-range or string values, because the widgets must still draw something
 * sensible for them.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { BmiMeter } from './BmiMeter';
import { MacroProgressBar } from './MacroProgressBar';
import { PremiumLock } from '../../../ui/PremiumLock';
import { ProgressRing } from './ProgressRing';
import { polarToCartesian } from './bmiGauge';

/** Where the needle of a drawn gauge points, and its colour. */
function needleOf(container: HTMLElement) {
  // The needle is found by its class and the colour is read from the inline style of the nearest
  // enclosing g, so moving the colour into a stylesheet would leave this helper with an empty
  // string.
  const line = container.querySelector('.bmi-meter-needle')!;
  const group = line.closest('g') as SVGGElement;
  return { x: Number(line.getAttribute('x2')), y: Number(line.getAttribute('y2')), color: group.style.color };
}

describe('BmiMeter', () => {
  // The expected angles fit a linear scale from 15 to 40 over 270° to 450°: 22.5 is 7.5 / 25 = 0.3
  // of the way, and 270 + 0.3 × 180 = 324. 12 and 45 stop at the ends while the readout keeps the
  // real number.
  it.each([
    [12, 270, '12.0'],
    [45, 450, '45.0'],
    [27.5, 360, '27.5'],
    ['22.5', 324, '22.5'],
  ])('BMI %j points the needle at %d° and reads %s', (bmi, degrees, readout) => {
    const { container } = render(<BmiMeter bmi={bmi} category="Normal" />);
    const tip = polarToCartesian(140, 140, 94, degrees);
    const needle = needleOf(container);
    expect(needle.x).toBeCloseTo(tip.x, 1);
    expect(needle.y).toBeCloseTo(tip.y, 1);
    expect(screen.getByRole('img', { name: `BMI ${readout}, Normal` })).toBeInTheDocument();
  });

  it('colours the needle by the category, not by the band under it', () => {
    // 24.9 lies just below the 25 tick, in the band the legend calls Normal, so the amber colour
    // can come only from the category passed in.
    const { container } = render(<BmiMeter bmi={24.9} category="Overweight" />);
    expect(needleOf(container).color).toBe('rgb(245, 158, 11)');
  });

  it('points an unreadable BMI at the left end, reads a dash and takes the accent colour without a category', () => {
    const { container } = render(<BmiMeter bmi="n/a" category={null} />);
    const left = polarToCartesian(140, 140, 94, 270);
    // This is the same resting place as a BMI of 12, so the dash is what tells an unreadable value
    // from a very low one.
    expect(needleOf(container).x).toBeCloseTo(left.x, 1);
    expect(needleOf(container).color).toBe('var(--ov-accent)');
    expect(screen.getByRole('img', { name: 'BMI —' })).toBeInTheDocument();
    expect(container.querySelector('.bmi-meter-value')).toHaveTextContent('—');
    expect(container.querySelector('.bmi-meter-category')).toHaveTextContent('—');
  });

  it('draws four bands with their ticks and legend', () => {
    const { container } = render(<BmiMeter bmi={23} category="Normal" />);
    expect(Array.from(container.querySelectorAll('.bmi-meter-tick')).map((t) => t.textContent)).toEqual(['15', '18.5', '25', '30', '40']);
    expect(Array.from(container.querySelectorAll('.bmi-meter-legend li')).map((li) => li.textContent)).toEqual(['Under', 'Normal', 'Over', 'Obese']);
  });
});

describe('ProgressRing', () => {
  it.each([
    [130, '100%'],
    [undefined, '0%'],
    ['45', '45%'],
    [-5, '0%'],
  ])('pct %j shows %s', (pct, text) => {
    render(<ProgressRing pct={pct} label="done" />);
    // toHaveTextContent accepts a substring, so "0%done" would also match "100%done"; the exact
    // accessible name rules that out.
    expect(screen.getByRole('img', { name: `done ${text}` })).toHaveTextContent(`${text}done`);
  });

  it('fills a full ring at 100 and takes the secondary colour for nutrition', () => {
    render(<ProgressRing pct={130} label="logged" tone="nutrition" size={68} />);
    const ring = screen.getByRole('img', { name: 'logged 100%' });
    // 100% is 360 degrees; an uncapped 130 would have asked for 468.
    expect(ring.style.background).toContain('var(--ov-secondary) 0deg 360deg');
    expect(ring.style.width).toBe('68px');
  });
});

describe('MacroProgressBar', () => {
  // 90 of 120 fills 75%. 150.4 is rounded in the text and its 125% is capped at 100. A missing or
  // zero target drops the second number and fills nothing, which avoids dividing by zero.
  it.each([
    [90, 120, '90 / 120 g', 75],
    [90, undefined, '90 g', 0],
    [undefined, 120, '0 / 120 g', 0],
    [150.4, 120, '150 / 120 g', 100],
    [20, 0, '20 g', 0],
  ])('value %j against %j reads %s and fills %i %', (value, target, text, pct) => {
    const { container } = render(<MacroProgressBar label="Protein" value={value} target={target} />);
    expect(container.querySelector('.macro-bar-value')).toHaveTextContent(text);
    expect(screen.getByRole('progressbar', { name: 'Protein' })).toHaveAttribute('aria-valuenow', String(pct));
    expect((container.querySelector('.macro-bar-fill') as HTMLElement).style.width).toBe(`${pct}%`);
  });
});

describe('PremiumLock', () => {
  it('keeps the feature out of reach behind its defaults and a link to the membership tab', () => {
    const { container } = render(
      <MemoryRouter>
        <PremiumLock>
          <a href="/app/nutrition">Hidden feature</a>
        </PremiumLock>
      </MemoryRouter>,
    );
    expect(screen.getByText('Premium Feature')).toBeInTheDocument();
    expect(screen.getByText('Paid features unlock after your membership payment is recorded.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'View Membership' })).toHaveAttribute('href', '/app/profile?tab=membership');
    // Role queries skip content hidden from assistive technology, so null here means unreachable,
    // not removed: the wrapper checked next is still in the DOM. inert also keeps it out of the
    // tab order.
    expect(screen.queryByRole('link', { name: 'Hidden feature' })).toBeNull();
    const hidden = container.querySelector('.ov-premium-lock-content')!;
    expect(hidden).toHaveAttribute('aria-hidden', 'true');
    expect(hidden).toHaveAttribute('inert');
  });
});
