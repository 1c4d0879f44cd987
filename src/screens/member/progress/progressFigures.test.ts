/*
 * Checks the pure functions that turn a member's profile and projection into figures and short
 * texts for the progress screen. Profile cases feed in missing, null, textual and out-of-order
 * values and fix which source wins; outlook cases fix rounding, signs and wording. The net change
 * is computed from the points that progressChartPoints returns, so those two are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import type { SelfProfile } from '../../../api/profileApi';
import {
  calorieBalance,
  currentWeight,
  fuelNote,
  kgToGoText,
  netChangeKg,
  outlookTimelineText,
  outlookTrackPct,
  progressChartPoints,
  readTargetInput,
  targetWeightKg,
  tipsFor,
  weighInState,
} from './progressFigures';

describe('progressChartPoints and netChangeKg', () => {
  const oldestFirst = [
    { weight_kg: 70, recorded_on: '2026-01-01' },
    { weight_kg: 69.2, recorded_on: '2026-01-08' },
    { weight_kg: 68.75, recorded_on: '2026-01-15' },
  ];

  it('agrees with the chart whatever order the backend lists the history in', () => {
    const newestFirst = [...oldestFirst].reverse();
    const shuffled = [oldestFirst[1], oldestFirst[2], oldestFirst[0]];
    for (const history of [oldestFirst, newestFirst, shuffled]) {
      // From 70 to 68.75 is −1.25, which rounds up to −1.2. Taking the first and last entries as
      // listed would flip the sign for the newest-first history.
      expect(netChangeKg(progressChartPoints({ weight_history: history }))).toBe(-1.2);
    }
  });

  it('places points by recorded_at before recorded_on and skips entries without a weight', () => {
    const points = progressChartPoints({
      weight_history: [
        { weight_kg: 71, recorded_on: '2026-01-20', recorded_at: '2026-01-01T07:00:00' },
        { weight_kg: null, weight: null, recorded_on: '2026-01-10' },
        { weight: '70', recorded_on: '2026-01-05', note: 'gym scale' },
      ],
    });
    expect(points.map((p) => [p.weight, p.at])).toEqual([
      [71, '2026-01-01T07:00:00'],
      [70, '2026-01-05'],
    ]);
    // By recorded_at the 71 kg entry is the older one, so the change is 70 − 71 = −1; going by its
    // recorded_on of 20 January would give +1.
    expect(netChangeKg(points)).toBe(-1);
  });

  it('has no net change with a single weigh-in', () => {
    // One weigh-in has nothing to compare with, so the result is null and not 0, which would read
    // as a steady weight.
    expect(netChangeKg(progressChartPoints({ weight_history: [oldestFirst[0]] }))).toBeNull();
  });

  it('falls back to the health weight at calculated_at, else now, without any history', () => {
    // Months count from 0, so this is 1 May 2026. Passing now in keeps the fallback date
    // independent of the clock.
    const now = new Date(2026, 4, 1, 9, 0);
    expect(progressChartPoints({ weight_history: [], health: { weight_kg: 66.4, calculated_at: '2026-04-30 07:30:00' } }, now)).toEqual([
      { weight: 66.4, at: '2026-04-30 07:30:00' },
    ]);
    expect(progressChartPoints({ health: { weight_kg: '66.4' } }, now)).toEqual([{ weight: 66.4, at: now }]);
    // A health weight of 0 counts as missing and yields no point.
    expect(progressChartPoints({ health: { weight_kg: 0 } }, now)).toEqual([]);
    expect(progressChartPoints(null, now)).toEqual([]);
  });
});

describe('profile readers', () => {
  // An empty string has to give null; a plain Number('') would turn it into a target of 0 kg.
  it.each([
    [{ user: { target_weight_kg: 60 } }, 60],
    [{ user: { target_weight_kg: '58.5' } }, 58.5],
    [{ user: { target_weight_kg: '' } }, null],
    [{ user: { target_weight_kg: null } }, null],
    [{ user: { target_weight_kg: 'soon' } }, null],
    [{}, null],
  ])('target weight of %j is %j', (profile, expected) => {
    expect(targetWeightKg(profile as SelfProfile)).toBe(expected);
  });

  it('takes the current weight from the weigh-in status, then health, then the profile', () => {
    expect(currentWeight({ weigh_in: { current_weight_kg: 70 }, health: { weight_kg: 71 }, user: { weight_kg: 72 } })).toBe(70);
    // A null in the first source does not end the search; the next source is asked.
    expect(currentWeight({ weigh_in: { current_weight_kg: null }, health: { weight_kg: 71 }, user: { weight_kg: 72 } })).toBe(71);
    expect(currentWeight({ user: { weight_kg: 72 } })).toBe(72);
    expect(currentWeight(null)).toBeNull();
  });

  // Logging needs weigh-ins to be enabled and either due or already logged today. Of the cases
  // here only a strict false switches them off, while 0 and a missing block leave them on.
  // toMatchObject ignores further fields of the result.
  it.each([
    ['weigh_in missing', undefined, { enabled: true, canLog: false }],
    ['due', { due: true }, { enabled: true, canLog: true }],
    ['logged today', { logged_today: true }, { enabled: true, canLog: true }],
    ['switched off while due', { enabled: false, due: true }, { enabled: false, canLog: false }],
    ['enabled 0 counts as on', { enabled: 0, due: true }, { enabled: true, canLog: true }],
  ])('weigh-ins with %s', (_name, weigh_in, expected) => {
    expect(weighInState({ weigh_in } as SelfProfile)).toMatchObject(expected);
  });
});

describe('readTargetInput', () => {
  // Both limits, 20 and 400, are included, and 70.25 is rounded to one decimal as 70.3. Blank text
  // is valid and gives null, meaning no target, which differs from the ok: false of a bad entry
  // such as a decimal comma.
  it.each([
    ['70.25', { ok: true, value: 70.3 }],
    [' 64 ', { ok: true, value: 64 }],
    ['20', { ok: true, value: 20 }],
    ['400', { ok: true, value: 400 }],
    ['', { ok: true, value: null }],
    ['   ', { ok: true, value: null }],
    ['19.9', { ok: false }],
    ['400.5', { ok: false }],
    ['70,5', { ok: false }],
    ['abc', { ok: false }],
  ])('%j reads as %j', (text, expected) => {
    expect(readTargetInput(text)).toEqual(expected);
  });
});

describe('outlook texts', () => {
  // The cases from 1 to 52 weeks fit 1200 / (12 + weeks), rounded: 52 gives 18.75, so 19. For 1000
  // weeks that would be about 1, but the track is held at 12. Null and 0 share the value 28.
  it.each([
    [12, 50],
    [1, 92],
    [52, 19],
    [null, 28],
    [0, 28],
    [1000, 12],
  ])('the track for %j weeks fills %i %', (weeks, pct) => {
    expect(outlookTrackPct(weeks)).toBe(pct);
  });

  // The distance is shown without a sign, so 59 against a target of 60 still reads 1 kg when
  // losing. 63.25 − 60 = 3.25 rounds up to 3.3.
  it.each([
    [{ direction: 'lose', current_weight_kg: 66.4, suggested_target_weight_kg: 60 }, '6.4 kg to go'],
    [{ direction: 'gain', current_weight_kg: 60, suggested_target_weight_kg: 63.25 }, '3.3 kg to go'],
    [{ direction: 'lose', current_weight_kg: 59, suggested_target_weight_kg: 60 }, '1 kg to go'],
    [{ direction: 'gain', suggested_target_weight_kg: 5 }, '5 kg to go'],
    [{ direction: 'maintain', current_weight_kg: 60, suggested_target_weight_kg: 60 }, 'On track'],
  ])('the bridge of %j reads %s', (projection, text) => {
    expect(kgToGoText(projection)).toBe(text);
  });

  // Zero weeks with a direction of maintain reads as ongoing, while a missing number of weeks when
  // losing reads as undecided.
  it.each([
    [{ weeks_to_target: 13, direction: 'lose' }, '~13 weeks'],
    [{ weeks_to_target: 0, direction: 'maintain' }, 'Ongoing'],
    [{ direction: 'lose' }, 'Timeline TBD'],
  ])('the timeline of %j reads %s', (projection, text) => {
    expect(outlookTimelineText(projection)).toBe(text);
  });

  it('names the calorie balance and the fuel note by the sign of the delta', () => {
    expect(calorieBalance(0)).toEqual({ label: 'Balance', text: 'Even' });
    expect(calorieBalance(-500)).toEqual({ label: 'Deficit', text: '-500 kcal' });
    expect(calorieBalance(300)).toEqual({ label: 'Surplus', text: '+300 kcal' });
    // The deficit note drops the minus because the word already says it, whereas the surplus note
    // keeps its plus.
    expect([fuelNote(0), fuelNote(-500), fuelNote(300)]).toEqual(['At maintenance', '500 kcal deficit', '+300 kcal surplus']);
  });

  it('chooses tips by direction, the general ones otherwise', () => {
    expect(tipsFor('lose')[0]).toBe('Hit protein at each meal to protect muscle while cutting.');
    expect(tipsFor('gain')[2]).toBe('Track waist and strength, not only the scale.');
    expect(tipsFor('maintain')).toEqual(tipsFor(undefined));
    // A direction that matches an inherited object key must get the general tips, not a built-in
    // function.
    expect(tipsFor('constructor')[0]).toBe('Keep protein consistent and train most weeks.');
  });
});
