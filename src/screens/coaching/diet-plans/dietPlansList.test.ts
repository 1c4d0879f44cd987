/*
 * Checks the texts and small readings behind the diet plans list, from picking rows out of an
 * answer to the wording of the delete question. Each case passes a plain record or a raw reply and
 * compares the exact result, including what appears when a name, client or id is missing.
 */
import { describe, expect, it } from 'vitest';
import { deleteQuestion, dietPlanRows, dietPlanSubline, duplicateClient, duplicateName, replyId } from './dietPlansList';

describe('diet plans list texts', () => {
  it('reads the rows of a list answer, none for odd answers', () => {
    // Entries that are not records are dropped one by one, so a single bad entry does not cost the
    // good row.
    expect(dietPlanRows({ items: [{ id: 1 }, null, 'x'] })).toEqual([{ id: 1 }]);
    expect(dietPlanRows([{ id: 1 }])).toEqual([]);
    expect(dietPlanRows({ items: null })).toEqual([]);
  });

  // 1649.6 is rounded to 1650. A null target and an absent one both leave out the separator along
  // with the number.
  it.each([
    [{ client_name: 'Maya Haddad', calorie_target: 1649.6 }, 'Maya Haddad · 1650 kcal'],
    [{ client_name: 'Maya Haddad', calorie_target: null }, 'Maya Haddad'],
    [{ client_name: 'Maya Haddad' }, 'Maya Haddad'],
  ])('the line under the name of %j is %s', (plan, text) => {
    expect(dietPlanSubline(plan)).toBe(text);
  });

  it('offers a copy name and the plan client for the duplicate', () => {
    expect(duplicateName({ name: 'Keto week' })).toBe('Keto week (copy)');
    expect(duplicateName({ name: '' })).toBe('Diet plan (copy)');
    // The id becomes text, and a missing one becomes an empty string rather than "undefined".
    expect(duplicateClient({ client_id: 101 })).toBe('101');
    expect(duplicateClient({})).toBe('');
  });

  it('asks about the plan and its client before deleting', () => {
    expect(deleteQuestion({ name: 'Keto week', client_name: 'Ana' })).toBe('Delete “Keto week” for Ana? This cannot be undone from the list.');
    expect(deleteQuestion({ name: 'Keto week' })).toBe('Delete “Keto week” for this client? This cannot be undone from the list.');
  });

  it('reads the id of a duplicate reply', () => {
    expect(replyId({ id: 7 })).toBe(7);
    // An empty id counts as no id.
    expect(replyId({ id: '' })).toBeNull();
    expect(replyId(null)).toBeNull();
  });
});
