/*
 * Pins the home's text helpers with tables of inputs and exact outputs, mostly odd values such as
 * blanks, nulls and non-numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  characterVideoUrl,
  formatLongDayLabel,
  formatShortDayLabel,
  formatStatNumber,
  weighDismissKey,
  weighingAnimationPath,
} from './homeFormat';

describe('formatStatNumber', () => {
  // Whole results lose their decimal: 23.95 rounds to 24 and prints without ".0".
  it.each([
    [0, '—'],
    ['lots', '—'],
    [null, '—'],
    [undefined, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    ['80.04', '80'],
    [72.46, '72.5'],
    [72, '72'],
    ['23.95', '24'],
  ])('%j reads %s', (value, expected) => {
    expect(formatStatNumber(value)).toBe(expected);
  });
});

describe('day labels', () => {
  // Plain Date parsing takes such a string as UTC midnight, which is the previous day in the
  // Americas. March 10 and November 3 are the US clock changes of 2024.
  it('read the date as a local calendar day, also on the day the clocks change', () => {
    expect(formatLongDayLabel('2024-03-04')).toBe('Monday, Mar 4');
    expect(formatLongDayLabel('2024-03-10')).toBe('Sunday, Mar 10');
    expect(formatShortDayLabel('2024-11-03')).toBe('Sun, Nov 3');
  });

  it.each(['', null, undefined, 'later'])('give the empty text for %j', (value) => {
    expect(formatLongDayLabel(value)).toBe('');
    expect(formatShortDayLabel(value)).toBe('');
  });
});

describe('keys and files', () => {
  // Missing and empty ids share the key ending in x.
  it.each([
    [12, 'ov-weigh-dismiss-12'],
    ['u7', 'ov-weigh-dismiss-u7'],
    [undefined, 'ov-weigh-dismiss-x'],
    ['', 'ov-weigh-dismiss-x'],
  ])('dismiss key of %j is %s', (id, expected) => {
    expect(weighDismissKey(id)).toBe(expected);
  });

  // The patterns check only the end of the address, leaving the media host open.
  it.each([
    ['FEMALE', /\/uploads\/female-character-vid\.mp4$/],
    [' female', /\/uploads\/female-character-vid\.mp4$/],
    ['male', /\/uploads\/male-character-vid\.mp4$/],
    ['other', /\/uploads\/male-character-vid\.mp4$/],
    [undefined, /\/uploads\/male-character-vid\.mp4$/],
  ])('character video for %j', (gender, expected) => {
    expect(characterVideoUrl(gender)).toMatch(expected);
  });

  it('serves the hero animation from the site root', () => {
    expect(weighingAnimationPath).toBe('/animations/weighing-gym.json');
  });
});
