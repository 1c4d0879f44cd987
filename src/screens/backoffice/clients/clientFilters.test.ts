/*
 * Exercises the clients list query through its pure functions, with no rendering and no requests.
 * Changes are merged into a filter object by applyFilterChanges, and the merged object then feeds
 * both filterChips and paginationBar. On the answer side, readPagination reduces a raw response to
 * the numbers it holds, or to null, and paginationBar accepts either result. The cases share no
 * mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFilterChanges,
  defaultClientFilters,
  filterChips,
  paginationBar,
  paymentStatusChange,
  readPagination,
  type ClientListFilters,
} from './clientFilters';

/**
 * Spreads the frozen defaults into a new object, so a case names just the fields it cares about;
 * the rest stay empty, with page 1 and 30 per page.
 */
const filters = (changes: Partial<ClientListFilters> = {}): ClientListFilters => ({ ...defaultClientFilters, ...changes });

describe('applyFilterChanges', () => {
  it('goes back to page 1 on any change except a page step', () => {
    const onPage3 = filters({ page: 3, membership_type: 'paid' });
    expect(applyFilterChanges(onPage3, { gender: 'female' })).toEqual(filters({ page: 1, membership_type: 'paid', gender: 'female' }));
    // The reset depends on whether the change itself carries a page, not on whether the page
    // differs: { page: 2 } keeps 2, while a change without a page lands on 1.
    expect(applyFilterChanges(filters({ page: 1, gender: 'male' }), { page: 2 })).toEqual(filters({ page: 2, gender: 'male' }));
    // Clearing a filter is a change too.
    expect(applyFilterChanges(onPage3, { membership_type: '' }).page).toBe(1);
  });

  it('narrows to paid members when a payment status is chosen, and leaves the membership alone for All', () => {
    // Starting from 'free' shows that the status change overwrites an existing membership filter
    // and doesn't just fill an empty one.
    const paidPartial = applyFilterChanges(filters({ membership_type: 'free' }), paymentStatusChange('partial'));
    expect(paidPartial).toMatchObject({ payment_status: 'partial', membership_type: 'paid' });
    // Choosing All sends payment_status alone, so the 'paid' set by the previous step survives the
    // merge.
    expect(applyFilterChanges(paidPartial, paymentStatusChange(''))).toMatchObject({ payment_status: '', membership_type: 'paid' });
  });
});

describe('filterChips', () => {
  it('lists the applied filters in the bar order with raw values', () => {
    const chips = filterChips(
      filters({
        search: 'maya',
        installment_due: 'overdue',
        has_nutritionist: '0',
        has_trainer: '1',
        gender: 'prefer_not_to_say',
        payment_status: 'paid',
        account_status: 'pending',
        membership_type: 'paid',
      }),
    );
    // Labels carry the stored value, not the option text of the select: payment 'paid' reads
    // 'Payment: paid' although its option is labelled 'Cleared'. The order comes from filterChips,
    // not from the key order of the object passed in.
    expect(chips.map((c) => c.label)).toEqual([
      'Membership: paid',
      'Status: pending',
      'Payment: paid',
      'Gender: prefer_not_to_say',
      'Has trainer',
      'No nutritionist',
      'Installments overdue',
      'Search: maya',
    ]);
    expect(chips.map((c) => c.key)).toEqual([
      'membership_type',
      'account_status',
      'payment_status',
      'gender',
      'has_trainer',
      'has_nutritionist',
      'installment_due',
      'search',
    ]);
  });

  // A flag value gets a chip only when it is an own key of that flag's label table, so 'sometimes'
  // and the empty default both give none.
  it.each([
    [{ has_trainer: '0' }, ['No trainer']],
    [{ has_nutritionist: '1' }, ['Has nutritionist']],
    [{ installment_due: '1' }, ['Installment dues open']],
    [{ installment_due: 'sometimes' }, []],
    [{}, []],
  ])('flags %o read as %o', (changes, labels) => {
    expect(filterChips(filters(changes)).map((c) => c.label)).toEqual(labels);
  });
});

describe('paginationBar', () => {
  it('reads the range and the page from the answer', () => {
    // Page 3 at 20 per page starts at (3 - 1) * 20 + 1 = 41, and the end is capped from 60 to the
    // total of 45.
    const bar = paginationBar({ total: 45, page: 3, per_page: 20, total_pages: 3 }, filters({ page: 3, per_page: 20 }), false);
    expect(bar).toMatchObject({ summary: 'Showing 41–45 of 45', pageText: 'Page 3 of 3', previousDisabled: false, nextDisabled: true, previousPage: 2 });
  });

  it('without pagination shows no results, the filter page without a total, and no way forward', () => {
    // Stepping back depends on the filter page alone, so page 2 can still go back; stepping
    // forward needs a known total_pages.
    expect(paginationBar(null, filters({ page: 2 }), false)).toMatchObject({
      summary: 'No results',
      pageText: 'Page 2',
      previousDisabled: false,
      nextDisabled: true,
    });
    expect(paginationBar({ total: 0, total_pages: 1 }, filters(), false)).toMatchObject({ summary: 'No results', pageText: 'Page 1 of 1' });
  });

  it('takes the size from the filters when the answer leaves it out, and locks both steps while loading', () => {
    const answer = { total: 68, page: 2, total_pages: 3 };
    // The answer has no per_page, so the default 30 applies: 30 + 1 = 31 up to min(60, 68) = 60.
    expect(paginationBar(answer, filters({ page: 2 }), false)).toMatchObject({ summary: 'Showing 31–60 of 68', nextPage: 3, nextDisabled: false });
    expect(paginationBar(answer, filters({ page: 2 }), true)).toMatchObject({ previousDisabled: true, nextDisabled: true });
  });
});

describe('readPagination', () => {
  it('keeps what the answer says, numbers in text included, and leaves out the rest', () => {
    // The null has to be dropped before conversion, because Number(null) is 0 and would pass as a
    // real page size; 'x' becomes NaN and is left out.
    expect(readPagination({ items: [], pagination: { total: '12', page: 1, per_page: null, total_pages: 'x' } })).toEqual({ total: 12, page: 1 });
    expect(readPagination({ items: [] })).toBeNull();
    expect(readPagination([])).toBeNull();
  });
});
