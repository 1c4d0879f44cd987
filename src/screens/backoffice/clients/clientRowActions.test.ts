/*
 * Pins down the menu that a client row gets from its own fields and from the permission keys of
 * the person looking at it. Most cases go through labels, which flattens the built items into
 * short strings, so one array comparison covers order, dividers and danger marks together. A
 * separate case runs the click handlers and checks what reaches the page's two callbacks. The last
 * block changes the window size to check where a menu opened at the pointer lands, and puts the
 * size back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildClientRowActions, computeMenuPositionAtPointer, type ClientDialogKey } from './clientRowActions';
import type { ClientListRow } from './clientRowModel';

/**
 * Holds the keys that buildClientRowActions and hasBillingAccess ask for. A new key checked there
 * has to be added here too, or its item will be absent from the whole-menu case.
 */
const everyKey = [
  'clients.view',
  'clients.edit',
  'clients.activate',
  'clients.deactivate',
  'clients.delete',
  'clients.assign_trainer',
  'clients.assign_nutritionist',
  'clients.issue_certificate',
  'clients.make_paid',
  'memberships.view',
  'memberships.view_payments',
  'memberships.record_payments',
  'memberships.manage_installments',
  'nutrition.manage',
  'workouts.manage',
  'workouts.view_progress',
];

const holding = (keys: readonly string[]) => (key: string) => keys.includes(key);
const noop = { openDialog: () => {}, confirm: () => {} };

/**
 * Writes an item as its label, with "| " in front for a divider and " !" behind for danger, so
 * Delete with both reads "| Delete !". The row's fields are spread last and may override the
 * default id and name.
 */
function labels(row: Partial<ClientListRow>, keys: readonly string[], hasDialog?: (key: ClientDialogKey) => boolean) {
  return buildClientRowActions({ id: 7, full_name: 'Mary', ...row }, holding(keys), { ...noop, hasDialog }).map(
    (item) => `${item.dividerBefore ? '| ' : ''}${item.label}${item.danger ? ' !' : ''}`,
  );
}

/**
 * Only the type and status steer the menu here; the builder does not read membership_id.
 */
const paidActive = { membership_type: 'paid', account_status: 'active', membership_id: 3 };

describe('buildClientRowActions', () => {
  it('gives a manager with every key the whole menu of a paid active client, in order', () => {
    // Activate is the one item missing: it needs an account that is not active, while Deactivate
    // needs an active one.
    expect(labels(paidActive, everyKey)).toEqual([
      'View profile',
      'View workout',
      'View diet plan',
      'Edit',
      'Deactivate',
      '| Change plan',
      'Set as free (temporary)',
      'Payments',
      'Download / print receipt',
      'Issue certificate',
      'Assign trainer',
      'Assign nutritionist',
      '| View membership',
      'View / edit installments',
      '| Delete !',
    ]);
  });

  it('keeps billing out of reach without billing access', () => {
    // clients.view alone would already open the workout and diet items. None of these three keys
    // is a billing key, so receipt, membership and installments stay out even though the row is
    // paid.
    const careStaff = ['clients.view', 'workouts.manage', 'workouts.view_progress'];
    expect(labels(paidActive, careStaff)).toEqual(['View profile', 'View workout', 'View diet plan']);
    expect(labels(paidActive, [...careStaff, 'memberships.view'])).toContain('| View membership');
    // Viewing payments alone: receipt and installments, but no recording and no installment editing.
    expect(labels(paidActive, ['memberships.view_payments'])).toEqual([
      'View profile',
      'Download / print receipt',
      '| View membership',
      'View installments',
    ]);
  });

  // Make paid or Change plan needs only the permission, while the temporary switch also needs a
  // paid row, a paid membership record or a payable amount. "0.00" counts as an amount because
  // only null, undefined and the empty string are treated as not given.
  it.each<[string, Partial<ClientListRow>, string[]]>([
    ['a free row whose paid membership is on record', { membership_type: 'free', membership_record_type: 'paid' }, ['| Make paid', 'Set as paid (temporary)']],
    ['a free row with a payable amount of 0.00', { membership_type: 'free', payable_amount: '0.00' }, ['| Make paid', 'Set as paid (temporary)']],
    ['a free row with neither', { membership_type: 'free', membership_record_type: 'free', payable_amount: '' }, ['| Make paid']],
    ['a paid row', { membership_type: 'paid' }, ['| Change plan', 'Set as free (temporary)']],
  ])('offers the access switch on %s', (_name, row, items) => {
    // make_paid is billing access too, so the membership items follow; only the plan and access items matter here.
    expect(labels(row, ['clients.make_paid']).filter((l) => /paid|free|plan/i.test(l))).toEqual(items);
  });

  it.each([
    ['active', ['Deactivate']],
    ['inactive', ['Activate']],
    ['pending', ['Activate']],
    [undefined, ['Activate']],
  ])('offers a %s account only the matching status change', (status, items) => {
    // View profile needs no permission and comes first, so slice(1) leaves just the status item.
    // Anything other than exactly "active", including a missing status, leads to Activate.
    expect(labels({ account_status: status }, ['clients.activate', 'clients.deactivate']).slice(1)).toEqual(items);
  });

  it('leaves out items whose dialog is missing, and never starts the menu with a divider', () => {
    // Confirmations never consult hasDialog, so they survive when every dialog is refused. The
    // divider before the access group sits on Change plan and disappears with it, which is why Set
    // as free has none.
    const confirmationsOnly = labels(paidActive, everyKey, () => false);
    expect(confirmationsOnly).toEqual(['Deactivate', 'Set as free (temporary)', '| Delete !']);
    expect(labels({ membership_type: 'free' }, ['clients.delete'], () => false)).toEqual(['Delete !']);
  });

  it('hands the row and the dialog key or action to the page', () => {
    const openDialog = vi.fn();
    const confirm = vi.fn();
    const row = { id: 9, full_name: 'Omar', ...paidActive };
    const items = buildClientRowActions(row, holding(everyKey), { openDialog, confirm });
    // A label that is not in the menu is skipped silently by the optional calls; it would show up
    // below as a missing entry in the recorded calls.
    const pick = (label: string) => items.find((i) => i.label === label)?.onClick?.();
    pick('Edit');
    pick('View profile');
    pick('Change plan');
    pick('Assign nutritionist');
    pick('Set as free (temporary)');
    pick('Delete');
    // Each mock keeps its own call order, so the two lists are compared separately and the order
    // between dialogs and confirmations is not checked.
    expect(openDialog.mock.calls).toEqual([
      ['edit', row],
      ['view', row],
      ['paid', row],
      ['nutritionist', row],
    ]);
    expect(confirm.mock.calls).toEqual([
      ['set_free', row],
      ['delete', row],
    ]);
  });
});

describe('computeMenuPositionAtPointer', () => {
  // Read once while the tests are being collected, before a case changes the window.
  const saved = { w: window.innerWidth, h: window.innerHeight };
  afterEach(() => {
    window.innerWidth = saved.w;
    window.innerHeight = saved.h;
  });

  it('opens at the pointer and stays 8 px inside the window', () => {
    window.innerWidth = 1280;
    window.innerHeight = 800;
    // The menu fits here: 200 + 128 is 328 of 800 and 300 + 210 is 510 of 1280. In the next case
    // 790 + 128 and 1270 + 210 both overshoot, so it moves to top 664 and left 1062.
    expect(computeMenuPositionAtPointer(3, { x: 300, y: 200 })).toEqual({ top: 200, left: 300 });
    // 3 items are 128 px high and the menu 210 px wide.
    expect(computeMenuPositionAtPointer(3, { x: 1270, y: 790 })).toEqual({ top: 800 - 128 - 8, left: 1280 - 210 - 8 });
  });
});
