/*
 * Checks how the membership dialog picks and words its data: which entries of an answer count as
 * memberships, which one opens first, and how the amounts, tax flag, dates and care team person
 * are read. The inputs mix numbers, numeric text and missing values, since the functions under
 * test accept all of them.
 */
import { describe, expect, it } from 'vitest';
import type { Membership } from '../../../api/membershipsApi';
import { activeCareTeamMember, collectedPercent, hasTaxRow, initialMembershipIndex, membershipDateLine, membershipsOf } from './clientMembership';

const m = (id: number, membership_status: string, extra: Partial<Membership> = {}): Membership => ({ id, membership_status, ...extra });

describe('client memberships', () => {
  it('reads a bare list or its items, and starts on the first active one', () => {
    expect(membershipsOf([m(1, 'active'), 'odd'])).toHaveLength(1);
    expect(membershipsOf({ items: [m(1, 'expired')] })).toHaveLength(1);
    expect(membershipsOf({ data: [] })).toEqual([]);
    // The result is a position in the list, not an id: the active membership with id 2 sits at
    // index 1.
    expect(initialMembershipIndex([m(1, 'expired'), m(2, 'active'), m(3, 'pending')])).toBe(1);
    expect(initialMembershipIndex([m(1, 'expired'), m(2, 'pending')])).toBe(0);
    expect(initialMembershipIndex([])).toBe(-1);
  });

  it.each([
    ['450.00', '900.00', 50],
    [450, 1350, 33],
    ['1000', '900', 100],
    [100, 0, 0],
    [100, '-5', 0],
    [undefined, undefined, 0],
    ['2.5', '3', 83],
  ])('collected %j of %j is %i%%', (paid, payable, percent) => {
    // 450 of 1350 is 33.3 and rounds to 33, and 1000 of 900 is capped at 100. A payable amount
    // that isn't above zero returns 0 before any division.
    expect(collectedPercent(paid, payable)).toBe(percent);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('tax_enabled %j shows a tax row: %s', (flag, shown) => {
    expect(hasTaxRow(m(1, 'active', { tax_enabled: flag as Membership['tax_enabled'] }))).toBe(shown);
  });

  it('writes the dates with the parts that are set', () => {
    expect(membershipDateLine(m(1, 'active', { start_date: '2026-01-05', end_date: '2026-04-05', duration_value: 3, duration_unit: 'months' }))).toBe(
      '2026-01-05 – 2026-04-05 · 3 months',
    );
    expect(membershipDateLine(m(1, 'active', { start_date: '2026-01-05', end_date: null, duration_value: null }))).toBe('2026-01-05');
  });

  it('treats a locked or missing person as nobody', () => {
    // Being locked hides the person even though the name is present; careTeamName in
    // clientProfile.ts still names them.
    expect(activeCareTeamMember({ full_name: 'Lina', locked: true })).toBeNull();
    expect(activeCareTeamMember(null)).toBeNull();
    expect(activeCareTeamMember({ full_name: 'Karim', locked: false })).toEqual({ full_name: 'Karim', locked: false });
  });
});
