/*
 * Pins the touch rules as plain numbers: how a pull moves and refreshes the list, when a released
 * handle opens the drawer, and when a swipe closes it. The functions take distances and times, so
 * the cases need no DOM events.
 */
import { describe, expect, it } from 'vitest';
import { handleReleaseOpens, isPullMove, pullDistance, pullRefreshPx, pullRotation, pullShift, swipeAxis, swipeCloses } from './gestures';

describe('pull to refresh', () => {
  // The rows fit 8 px of slack, then 0.52 px of pull per px of finger: (60 - 8) × 0.52 = 27.04. At
  // 300 px that would give 151.84, so 120 is a cap.
  it.each([
    [8, 0],
    [60, 27.04],
    [138, 67.6],
    [140, 68.64],
    [300, 120],
  ])('a finger %i px below its press pulls %f px', (dy, distance) => {
    expect(pullDistance(dy)).toBeCloseTo(distance, 5);
  });

  it('refreshes from 68 px of pull on, which a 140 px drag reaches and a 60 px one does not', () => {
    expect(pullDistance(140) >= pullRefreshPx).toBe(true);
    expect(pullDistance(60) >= pullRefreshPx).toBe(false);
  });

  it.each([
    [0, 11, true],
    [0, 10, false],
    [30, 25, false],
    [20, 23, true],
    [-20, 23, true],
  ])('a move of dx %i, dy %i pulls: %s', (dx, dy, pulls) => {
    expect(isPullMove(dx, dy)).toBe(pulls);
  });

  it('shifts the list by at most 88 px and turns the arrows by at most half a turn', () => {
    expect([pullShift(40), pullShift(120)]).toEqual([40, 88]);
    expect([pullRotation(34), pullRotation(68), pullRotation(120)]).toEqual([90, 180, 180]);
  });
});

describe('drawer handle', () => {
  it.each([
    [280, 400, true],
    [300, 400, false],
    [288, 400, false],
  ])('released at offset %i of %i opens: %s', (offset, width, opens) => {
    expect(handleReleaseOpens(offset, width)).toBe(opens);
  });
});

describe('swipe to close', () => {
  // Near-diagonal moves go to vertical: 15 against 14 is not sideways enough, 17 against 14 is.
  it.each([
    [9, 9, 'undecided'],
    [15, 14, 'vertical'],
    [17, 14, 'horizontal'],
    [2, 30, 'vertical'],
    [-12, 0, 'horizontal'],
  ])('a move of dx %i, dy %i is %s', (dx, dy, axis) => {
    expect(swipeAxis(dx, dy)).toBe(axis);
  });

  // Distance or speed can close. 90 of 400 px is enough even at 0.09 px/ms, while 30 px at 1.5
  // px/ms is too short for a flick. With the floor, 40 px in 1 ms counts as 40 / 16 = 2.5 px/ms.
  it.each([
    ['an offset of 22.5%', 90, 90, 1000, true],
    ['a 40 px flick in 60 ms (0.67 px/ms)', 40, 40, 60, true],
    ['40 px in 100 ms (0.4 px/ms)', 40, 40, 100, false],
    ['a fast flick of only 30 px', 30, 30, 20, false],
    ['a flick timed under the 16 ms floor', 40, 40, 1, true],
  ])('on a 400 px drawer, %s closes: %s', (_case, offset, travelled, elapsed, closes) => {
    expect(swipeCloses(offset, 400, travelled, elapsed)).toBe(closes);
  });
});
