/*
 * Pins the menu's placement and height arithmetic in a window fixed at 1024 by 768. The expected
 * values are exact, so a change to the menu width, gap or margin shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computeMenuPosition, menuHeight } from './computeMenuPosition';

const saved = { w: window.innerWidth, h: window.innerHeight };
beforeEach(() => {
  window.innerWidth = 1024;
  window.innerHeight = 768;
});
afterEach(() => {
  window.innerWidth = saved.w;
  window.innerHeight = saved.h;
});

describe('computeMenuPosition', () => {
  // Three items are 3 * 40 + 8 = 128 px high. An anchor ending at 700 leaves 68 px below, so the
  // menu goes above it, at 670 - 128 - 4 = 538. With the anchor's top at 40 there is even less
  // room above, so it stays below and 704 is pulled up to 768 - 128 - 8 = 632.
  it.each([
    ['below an anchor with room', { top: 100, bottom: 130, right: 600 }, 3, undefined, { top: 134, left: 390 }],
    ['above an anchor near the bottom edge', { top: 670, bottom: 700, right: 600 }, 3, undefined, { top: 538, left: 390 }],
    ['below when there is less room above than below', { top: 40, bottom: 700, right: 600 }, 3, undefined, { top: 632, left: 390 }],
    ['above, held 8 px from the top', { top: 300, bottom: 700, right: 600 }, 12, undefined, { top: 8, left: 390 }],
    ['right-aligned anchor pushed in from the left edge', { top: 100, bottom: 130, right: 150 }, 2, undefined, { top: 134, left: 8 }],
    ['at a point 100 px from the right edge', null, 2, { x: 924, y: 200 }, { top: 200, left: 806 }],
    ['at a point near the bottom edge', null, 4, { x: 300, y: 700 }, { top: 592, left: 300 }],
    ['without anchor or point', null, 2, undefined, { top: 8, left: 8 }],
  ])('%s', (_name, anchor, count, point, expected) => {
    expect(computeMenuPosition(anchor, count, point)).toEqual(expected);
  });

  // Nine items, at 368 px, are the most that fit under the cap; twelve would need 488 and stop at
  // 380.
  it.each([
    [0, 8],
    [3, 128],
    [9, 368],
    [12, 380],
  ])('a menu of %i items is %i px high', (count, h) => {
    expect(menuHeight(count)).toBe(h);
  });
});
