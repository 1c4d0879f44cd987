/*
 * Exercises the pure functions behind a person's permission overrides: reading the answer,
 * pressing a row, resetting rows and building the list to save. Rows made by `row` go through
 * toggleOverrideRow or resetRowsToRole, and the result goes on to overridesToSave, so several
 * cases follow a row from press to payload. The boolean passed beside the rows is the billing
 * lock, which matters just for rows flagged sensitive. Nothing is rendered or fetched, and the
 * cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  isOverrideRowLocked,
  overrideCount,
  overrideCountLabel,
  overridesToSave,
  permissionSourceTag,
  readOverridesAnswer,
  resetRowsToRole,
  toggleOverrideRow,
  userBillingLock,
  type OverrideRow,
} from './staffOverrides';

/**
 * The defaults describe a non-sensitive permission that the role lacks and that has no override.
 * `fields` is spread last, so a case names just what differs.
 */
const row = (id: number, fields: Partial<OverrideRow>): OverrideRow => ({
  permission_id: id,
  name: `P${id}`,
  sensitive: false,
  from_role: false,
  override: null,
  effective: false,
  ...fields,
});

describe('permissionSourceTag', () => {
  // An explicit override wins over the role flag: true reads Extra even where the role already
  // grants the permission. With null or undefined the role flag decides, and 1 and 0 count as
  // flags.
  it.each([
    [{ override: true, from_role: false }, 'Extra', 'extra'],
    [{ override: true, from_role: true }, 'Extra', 'extra'],
    [{ override: false, from_role: true }, 'Denied', 'deny'],
    [{ override: null, from_role: true }, 'Role default', 'role'],
    [{ override: null, from_role: 1 }, 'Role default', 'role'],
    [{ override: null, from_role: false }, 'Off', 'off'],
    [{ override: undefined, from_role: 0 }, 'Off', 'off'],
  ])('%j -> %s', (fields, text, tone) => {
    expect(permissionSourceTag(fields)).toEqual({ text, tone });
  });
});

describe('reading the answer', () => {
  it('reads flags and overrides strictly and survives a missing matrix', () => {
    const view = readOverridesAnswer({
      user: { full_name: 'Ali', role_slug: 'trainer' },
      matrix: [
        { permission_id: 1, effective: 1, override: 1 },
        { permission_id: 2, effective: 'yes', override: 'maybe' },
        { permission_id: 3, effective: false, override: 0 },
        'junk',
      ],
    });
    // Four entries give three rows because the string is dropped. Unrecognised words become false
    // for `effective` and null for `override`, while an override of 0 is a real denial and must
    // not collapse to null.
    expect(view.rows.map((r) => [r.effective, r.override])).toEqual([
      [true, true],
      [false, null],
      [false, false],
    ]);
    expect(readOverridesAnswer(null).rows).toEqual([]);
  });

  // Either source is enough: the answer's flag locks a club manager, and the role slug locks a
  // trainer without the flag. A user with no slug is not locked by role.
  it.each([
    [{ careStaffLocked: false, user: { role_slug: 'trainer' } }, true],
    [{ careStaffLocked: false, user: { role_slug: 'nutritionist' } }, true],
    [{ careStaffLocked: true, user: { role_slug: 'club_manager' } }, true],
    [{ careStaffLocked: false, user: { role_slug: 'club_manager' } }, false],
    [{ careStaffLocked: false, user: {} }, false],
  ])('billing lock of %j is %s', (view, expected) => {
    expect(userBillingLock(view)).toBe(expected);
  });
});

describe('ticking rows', () => {
  it('an extra grant on a manager, then back to the role default', () => {
    const start = row(1, {});
    const on = toggleOverrideRow(start, false);
    expect(on).toEqual({ refused: false, row: { ...start, effective: true, override: true } });
    // The second press brings access back in line with the role, so the override becomes null
    // rather than false. That is why the count drops from 1 to 0 instead of staying at 1 as a
    // denial.
    const off = toggleOverrideRow(on.row, false);
    expect(off.row).toMatchObject({ effective: false, override: null });
    expect(overrideCountLabel(overrideCount([on.row]))).toBe('1 override');
    expect(overrideCountLabel(overrideCount([off.row]))).toBe('0 overrides');
  });

  it('denying a role default, then restoring it', () => {
    const denied = toggleOverrideRow(row(1, { from_role: true, effective: true }), false).row;
    expect(denied).toMatchObject({ effective: false, override: false });
    expect(toggleOverrideRow(denied, false).row).toMatchObject({ effective: true, override: null });
  });

  it('locks a billing permission the care-staff role lacks', () => {
    const billing = row(1, { sensitive: true });
    expect(isOverrideRowLocked(billing, true)).toBe(true);
    expect(isOverrideRowLocked(billing, false)).toBe(false);
    // A refusal hands the row back unchanged, so a caller can store the returned row either way.
    expect(toggleOverrideRow(billing, true)).toEqual({ row: billing, refused: true });
  });

  it('a billing permission from the care-staff role can be denied but never granted back', () => {
    const fromRole = row(1, { sensitive: true, from_role: true, effective: true });
    // The two checks differ. The lock looks at whether the role lacks the permission, while the
    // toggle refuses when the row is currently off. So this row can be pressed once to deny it,
    // and the next press is refused.
    expect(isOverrideRowLocked(fromRole, true)).toBe(false);
    const denied = toggleOverrideRow(fromRole, true).row;
    expect(denied).toMatchObject({ effective: false, override: false });
    expect(toggleOverrideRow(denied, true).refused).toBe(true);
    expect(overridesToSave([denied], true)).toEqual([{ permission_id: 1, granted: 0 }]);
    // Reset leaves it off too, so the denial is still what goes.
    const reset = resetRowsToRole([denied], true);
    // With the lock on, a sensitive row resets to off even though the role grants it: true &&
    // !(true && true) is false.
    expect(reset[0]).toMatchObject({ effective: false, override: null });
    // The save list compares `effective` with `from_role` and does not read `override`. Off
    // against a granting role is still a difference, so granted 0 goes out although the override
    // is null.
    expect(overridesToSave(reset, true)).toEqual([{ permission_id: 1, granted: 0 }]);
  });

  it('an old extra billing grant on care staff can only be cleared, and is never sent', () => {
    const stale = row(1, { sensitive: true, effective: true, override: true });
    // The row differs from the role, so it passes the first filter; the second drops it because it
    // would grant a sensitive permission under the lock.
    expect(overridesToSave([stale], true)).toEqual([]);
    // The row is on, so the press is a removal and is not refused. Off then equals the role, which
    // makes the override null and leaves nothing to save.
    const cleared = toggleOverrideRow(stale, true);
    expect(cleared).toEqual({ refused: false, row: { ...stale, effective: false, override: null } });
    expect(overridesToSave([cleared.row], true)).toEqual([]);
  });
});

describe('overridesToSave', () => {
  it('sends every difference from the role and nothing else, in matrix order', () => {
    // Rows 1 and 4 match the role and drop out. Row 5 is a sensitive grant, so it is sent without
    // the lock and withheld with it.
    const rows = [
      row(1, { from_role: true, effective: true }),
      row(2, { from_role: true, effective: false, override: false }),
      row(3, { effective: true, override: true }),
      row(4, {}),
      row(5, { sensitive: true, effective: true, override: true }),
    ];
    expect(overridesToSave(rows, false)).toEqual([
      { permission_id: 2, granted: 0 },
      { permission_id: 3, granted: 1 },
      { permission_id: 5, granted: 1 },
    ]);
    expect(overridesToSave(rows, true)).toEqual([
      { permission_id: 2, granted: 0 },
      { permission_id: 3, granted: 1 },
    ]);
  });

  it('is empty when nothing differs from the role', () => {
    // Before the reset both rows differ from the role, row 1 by being off and row 2 by being on.
    // The reset sets them to on and off, so the list is empty.
    expect(overridesToSave(resetRowsToRole([row(1, { from_role: true }), row(2, { effective: true, override: true })], false), false)).toEqual([]);
  });
});
