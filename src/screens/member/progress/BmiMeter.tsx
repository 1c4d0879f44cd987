/*
 * Draws a body mass index as a half-circle gauge with a needle, a text readout and a colour
 * legend. The scale, band colours and angle maths come from bmiGauge, and this code places them
 * around one fixed centre in a 280 by 168 drawing. Bands, ticks, end caps and needle all take
 * their angles from bmiToAngle, so they stay aligned when the scale changes. The outer element
 * carries one spoken label, and the drawing, readout and legend are hidden from screen readers to
 * avoid reading the figure twice.
 */
import { useId } from 'react';
import { readNumber } from '../shared/values';
import { bmiBands, bmiCategoryColor, bmiGaugeMax, bmiGaugeMin, bmiToAngle, describeArc, polarToCartesian } from './bmiGauge';

export interface BmiMeterProps {
  bmi?: number | string | null;
  category?: string | null;
}

const cx = 140;
const cy = 140;
/**
 * Middle line of the coloured band. With a stroke of 20 the band spans 98 to 118, which the needle
 * length of 94 and the tick ends of 97 and 119 are fitted to; change them together.
 */
const radius = 108;
const ticks = [15, 18.5, 25, 30, 40];
/**
 * Matched to bmiBands by index, so both lists must keep the same order and length.
 */
const legend = ['Under', 'Normal', 'Over', 'Obese'];

/** The BMI with one decimal, "—" when it is not a number. */
export function bmiReadout(bmi: unknown): string {
  // A value of 23.46 reads "23.5" and 22 reads "22.0".
  const n = readNumber(bmi);
  return Number.isFinite(n) ? n.toFixed(1) : '—';
}

/**
 * Shortens SVG coordinates to two decimals, so 33.3367 becomes 33.34.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A half-circle gauge of the body mass index, 15 to 40, with the backend's category. */
export function BmiMeter({ bmi, category }: BmiMeterProps) {
  // useId can return characters such as colons, which do not belong in a url(#…) reference, so
  // they are stripped. The id stays distinct per gauge, and two gauges on a page keep their own
  // filter.
  const shadowId = `bmi-shadow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // A blank category counts as none: the label then ends after the figure and the readout shows a
  // dash.
  const categoryText = typeof category === 'string' && category.trim() !== '' ? category : '';
  const needle = bmiCategoryColor(categoryText || null);
  const angle = bmiToAngle(bmi);
  const tip = polarToCartesian(cx, cy, 94, angle);
  const readout = bmiReadout(bmi);
  // The bands have flat ends so that neighbours meet cleanly. Circles of radius 10, half the
  // stroke width, round off the two outer ends.
  const first = polarToCartesian(cx, cy, radius, bmiToAngle(bmiGaugeMin));
  const last = polarToCartesian(cx, cy, radius, bmiToAngle(bmiGaugeMax));
  const label = categoryText ? `BMI ${readout}, ${categoryText}` : `BMI ${readout}`;

  return (
    <div className="bmi-meter" role="img" aria-label={label}>
      <svg viewBox="0 0 280 168" className="bmi-meter-svg" aria-hidden="true">
        <defs>
          <filter id={shadowId} x="-20%" y="-20%" width="140%" height="140%">
            <feDropShadow dx="0" dy="1.5" stdDeviation="1.6" floodColor="#000" floodOpacity="0.25" />
          </filter>
        </defs>
        <path d={describeArc(cx, cy, radius, 270, 450)} fill="none" stroke="rgba(35, 58, 35, 0.07)" strokeWidth={26} strokeLinecap="round" />
        {bmiBands.map((band) => (
          <path
            key={band.from}
            d={describeArc(cx, cy, radius, bmiToAngle(band.from), bmiToAngle(band.to))}
            fill="none"
            stroke={band.color}
            strokeWidth={20}
            strokeLinecap="butt"
          />
        ))}
        <circle cx={round2(first.x)} cy={round2(first.y)} r={10} fill={bmiBands[0].color} />
        <circle cx={round2(last.x)} cy={round2(last.y)} r={10} fill={bmiBands[bmiBands.length - 1].color} />
        {ticks.map((value) => {
          const a = bmiToAngle(value);
          const inner = polarToCartesian(cx, cy, 97, a);
          const outer = polarToCartesian(cx, cy, 119, a);
          const text = polarToCartesian(cx, cy, 134, a);
          return (
            <g key={value}>
              <line x1={round2(inner.x)} y1={round2(inner.y)} x2={round2(outer.x)} y2={round2(outer.y)} stroke="rgba(255, 255, 255, 0.85)" strokeWidth={2} />
              <text x={round2(text.x)} y={round2(text.y)} className="bmi-meter-tick" textAnchor="middle" dominantBaseline="middle">
                {value}
              </text>
            </g>
          );
        })}
        <g filter={`url(#${shadowId})`} style={{ color: needle }}>
          <line x1={cx} y1={cy} x2={round2(tip.x)} y2={round2(tip.y)} stroke="currentColor" strokeWidth={3.5} strokeLinecap="round" className="bmi-meter-needle" />
          <circle cx={cx} cy={cy} r={10} fill="#fff" stroke="currentColor" strokeWidth={3} />
          <circle cx={cx} cy={cy} r={4} fill="currentColor" />
        </g>
      </svg>
      <div className="bmi-meter-readout" aria-hidden="true">
        <span className="bmi-meter-swatch" style={{ background: needle }} />
        <span className="bmi-meter-value">{readout}</span>
        <span className="bmi-meter-category">{categoryText || '—'}</span>
      </div>
      <ul className="bmi-meter-legend" aria-hidden="true">
        {bmiBands.map((band, i) => (
          <li key={band.from}>
            <span className="bmi-meter-swatch" style={{ background: band.color }} />
            {legend[i]}
          </li>
        ))}
      </ul>
    </div>
  );
}
