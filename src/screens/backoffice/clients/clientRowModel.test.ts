/*
 * Fixes how a client row turns into billing access, due tags, the payment cell and the short texts
 * for mobile and membership. The payment cases start from paidRow, the smallest row that counts as
 * having payment figures, and each adds only the fields it is about. Amounts and counts are given
 * sometimes as numbers and sometimes as text, since the model accepts both. Expected texts rely on
 * the default locale settings, which are restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLocaleSettings, setLocaleSettings } from '../../../session/locale';
import { membershipBadgeText } from '../shared/MembershipTypeBadge';
import { clientDueTags, clientMobileText, clientPaymentCell, hasBillingAccess, type ClientListRow } from './clientRowModel';

// Without this, the d/m/Y format set by one case could carry over into later ones that expect the
// default formatting.
afterEach(() => resetLocaleSettings());

/**
 * A paid type plus a membership id is exactly what hasPaymentFigures asks for. The extras are
 * spread last, so a case can also take one of the two away again.
 */
const paidRow = (extra: Partial<ClientListRow> = {}): ClientListRow => ({
  id: 1,
  full_name: 'Mary Ann',
  membership_type: 'paid',
  membership_id: 10,
  ...extra,
});

describe('hasBillingAccess', () => {
  // One billing key is enough. memberships.view is not among them: it opens the membership item in
  // the row menu but gives no access to payment figures.
  it.each([
    [[], false],
    [['clients.view', 'memberships.view'], false],
    [['memberships.view_payments'], true],
    [['clients.make_paid'], true],
    [['memberships.manage_installments'], true],
  ])('with %o is %s', (keys, held) => {
    expect(hasBillingAccess((key) => (keys as string[]).includes(key))).toBe(held);
  });
});

describe('clientDueTags', () => {
  // Overdue installments hide those due soon, so 3 overdue with 1 due soon gives a single tag. The
  // payment tag is independent of that and appears only for an open amount that is not paid by
  // installments; a missing status reads as unpaid. Overdue 2 with a partial full payment
  // therefore gives two tags, installments first.
  it.each<[string, Partial<ClientListRow>, [string, string, string][]]>([
    ['3 overdue', { installments_overdue: 3, installments_due_soon: 1 }, [['danger', '3 overdue', '3 installments past due']]],
    ['1 overdue, as text', { installments_overdue: '1' }, [['danger', 'Overdue', '1 installment past due']]],
    ['one due soon without a date', { installments_due_soon: 1 }, [['warning', 'Due', 'Installment due within 7 days']]],
    ['two due soon', { installments_due_soon: 2, next_installment_due: '2026-03-04' }, [['warning', '2 due', 'Installment due 2026-03-04']]],
    ['installments with an open amount', { payment_type: 'installments', remaining_amount: '500.00', payment_status: 'unpaid' }, []],
    ['a full payment unpaid', { payment_type: 'full', remaining_amount: '350.00', payment_status: 'unpaid' }, [['danger', 'Unpaid', 'Membership payment unpaid']]],
    ['a full payment with no status', { payment_type: 'full', remaining_amount: 10 }, [['danger', 'Unpaid', 'Membership payment unpaid']]],
    [
      'an overdue and a partial payment',
      { installments_overdue: 2, payment_type: 'full', remaining_amount: 100, payment_status: 'partial' },
      [
        ['danger', '2 overdue', '2 installments past due'],
        ['warning', 'Partial', 'Partial payment remaining'],
      ],
    ],
    ['a cleared payment', { payment_type: 'full', remaining_amount: '0.00', payment_status: 'paid' }, []],
  ])('%s', (_name, extra, tags) => {
    expect(clientDueTags(paidRow(extra)).map((t) => [t.tone, t.text, t.title])).toEqual(tags);
  });

  it('writes the next due date in the club format', () => {
    setLocaleSettings({ date_format: 'd/m/Y' });
    // 2026-03-04 is the fourth of March, so day and month swapped by mistake would show as
    // 03/04/2026.
    expect(clientDueTags(paidRow({ installments_due_soon: 1, next_installment_due: '2026-03-04' }))[0].title).toBe('Installment due 04/03/2026');
  });

  it.each([
    ['a free row', { membership_type: 'free' }],
    ['a paid row without a current membership', { membership_id: null }],
  ])('shows nothing for %s', (_name, extra) => {
    // These values would give "4 overdue" and "Unpaid" on an ordinary paid row, so only the check
    // for payment figures can empty the list.
    expect(clientDueTags(paidRow({ installments_overdue: 4, remaining_amount: 10, ...extra }))).toEqual([]);
  });
});

describe('clientPaymentCell', () => {
  it('draws status, progress, amounts and open installments', () => {
    // 250 of 1000 gives 25 percent. The amounts mix text and numbers on purpose, and the symbol
    // AED is written in front of each formatted amount.
    const cell = clientPaymentCell(
      paidRow({
        payment_type: 'installments',
        payment_status: 'partial',
        paid_amount: '250.00',
        payable_amount: 1000,
        remaining_amount: '750',
        installment_count: 4,
        installments_paid: 1,
        installments_due: 3,
        currency_symbol: 'AED',
      }),
    );
    expect(cell).toEqual({
      status: 'partial',
      installmentsText: '1/4 paid',
      percent: 25,
      amountsText: 'AED 250.00 / AED 1,000.00 · AED 750.00 due',
      openText: '3 installments open',
    });
  });

  it('reads a cleared or empty membership without dividing by zero', () => {
    // With no symbol the currency code is used instead. A remaining amount of 0 ends the text in
    // "Clear", and without an installment payment type both installment texts stay null.
    const cleared = clientPaymentCell(paidRow({ payment_status: 'paid', paid_amount: 350, payable_amount: 350, remaining_amount: 0, currency_code: 'USD' }));
    expect(cleared).toMatchObject({ percent: 100, amountsText: 'USD 350.00 / USD 350.00 · Clear', installmentsText: null, openText: null });
    // A payable amount of 0 skips the division and leaves the bar at 0, while the absent status
    // falls back to unpaid.
    const empty = clientPaymentCell(paidRow({ payable_amount: 0 }));
    expect(empty).toMatchObject({ status: 'unpaid', percent: 0 });
    // Overpaid stays a full bar.
    expect(clientPaymentCell(paidRow({ paid_amount: 120, payable_amount: 100 }))?.percent).toBe(100);
  });

  it('says nothing of open installments once paid, and counts one in the singular', () => {
    // The open count stays at 1 in both checks, so the status alone decides whether the text
    // appears.
    const base = { payment_type: 'installments', installment_count: 2, installments_due: 1 };
    expect(clientPaymentCell(paidRow({ ...base, payment_status: 'paid' }))?.openText).toBeNull();
    expect(clientPaymentCell(paidRow({ ...base, payment_status: 'unpaid' }))?.openText).toBe('1 installment open');
  });

  // Spreading an explicit undefined still overwrites the default id of 10, so the second row has
  // no current membership.
  it.each([{ membership_type: 'free' }, { membership_id: undefined }])('is empty for %o', (extra) => {
    expect(clientPaymentCell(paidRow(extra))).toBeNull();
  });
});

describe('small texts', () => {
  // A country code without a number is trimmed, so "+971" carries no trailing space. The dash
  // appears only when both parts are missing.
  it.each<[Partial<ClientListRow>, string]>([
    [{ country_code: '+971', mobile: '501000005' }, '+971 501000005'],
    [{ country_code: '+971', mobile: null }, '+971'],
    [{ mobile: '501000005' }, '501000005'],
    [{}, '—'],
  ])('mobile of %o reads %s', (extra, text) => {
    expect(clientMobileText({ id: 1, ...extra })).toBe(text);
  });

  // A plan name is preferred over the type as text, but one made of blanks counts as none. An
  // explicit paid flag outweighs the type "free".
  it.each([
    [{ type: 'free', planName: 'Gold' }, { paid: false, text: 'Gold' }],
    [{ type: 'free', paid: true }, { paid: true, text: 'Paid' }],
    [{ type: 'paid', planName: '  ' }, { paid: true, text: 'Paid' }],
    [{ type: null }, { paid: false, text: 'Free' }],
  ])('membership badge of %o', (props, badge) => {
    expect(membershipBadgeText(props)).toEqual(badge);
  });
});
