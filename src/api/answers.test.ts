/*
 * Feeds the answer guards well-formed lists and pages as well as wrong types, and checks that they
 * fall back to an empty list, computed pagination or the screen's text instead of throwing. Plain
 * values go straight in, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './client';
import { errorMessage, isRecord, paginationOf, recordList } from './answers';

describe('answer guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('reads lists that are bare, paged or missing, keeping records only', () => {
    expect(recordList([{ id: 1 }, null, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordList({ items: [{ id: 3 }] })).toEqual([{ id: 3 }]);
    expect(recordList({ items: 'nope' })).toEqual([]);
    expect(recordList(null)).toEqual([]);
  });

  it('fills pagination from the items when it is missing or odd', () => {
    expect(paginationOf({ items: [1, 2], pagination: { total: 45, page: 2, per_page: 20, total_pages: 3 } })).toEqual({ total: 45, page: 2, per_page: 20, total_pages: 3 });
    expect(paginationOf([1, 2, 3])).toEqual({ total: 3, page: 1, per_page: 3, total_pages: 1 });
    // The total is not a number, so it falls back to the item count, 0. Page -4 is refused and
    // becomes 1. With a page size of 0 the page count is set to 1 rather than divided out.
    expect(paginationOf({ items: [], pagination: { total: 'x', page: -4 } })).toEqual({ total: 0, page: 1, per_page: 0, total_pages: 1 });
  });

  it('takes the failure message, else the fallback', () => {
    expect(errorMessage(new ApiError('Email taken'), 'Could not save')).toBe('Email taken');
    expect(errorMessage(new ApiError('  '), 'Could not save')).toBe('Could not save');
    expect(errorMessage('boom', 'Could not save')).toBe('Could not save');
  });
});
