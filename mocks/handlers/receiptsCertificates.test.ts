/*
 * Exercises installment updates, receipts and certificates through the app's own API clients, so
 * the answers come back the way screens receive them. Every test begins by signing in, which
 * stores a token, and that stored token is shared state: whoever signed in last is the caller from
 * then on. The tests write, then read back through a separate call, so they prove what was saved
 * and not just what was answered. Expected failures go through refusal, which turns a rejected
 * call into a plain value to inspect.
 */
import { describe, expect, it } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { clientsApi } from '../../src/api/clientsApi';
import { setStoredToken } from '../../src/api/client';
import { membershipsApi } from '../../src/api/membershipsApi';
import { profileApi } from '../../src/api/profileApi';
import { ApiError } from '../../src/api/client';

async function signIn(identifier: string, password: string) {
  // The cast names the one field needed from the login answer; nothing checks it at run time.
  const answer = (await authApi.login({ identifier, password })) as { token: string };
  setStoredToken(answer.token);
}
const asManager = () => signIn('manager@orvane.demo', 'Manager123!');
const asMember = () => signIn('member@orvane.demo', 'Member123!');

/**
 * Money comes back as text with two decimals, such as '800.00', while the updates below send plain
 * numbers.
 */
type Row = { id: number; amount: string; paid_amount: string; due_date: string; status: string };
/**
 * The cast through unknown makes the compiler accept this shape without comparing it to the
 * client's declared type, so a renamed field would show up as undefined at run time.
 */
const scheduleOf = async (clientId: number) => (await clientsApi.payments(clientId)) as unknown as { membership: { id: number }; installments: Row[] };
/**
 * Resolves to null when the call unexpectedly succeeds. The later refused?.status is then
 * undefined, which fails the comparison with 422 or 404 instead of passing silently.
 */
const refusal = (promise: Promise<unknown>) => promise.then(() => null, (error: ApiError) => ({ status: error.status, errors: error.errors }));

describe('installments update', () => {
  it('saves a schedule that adds up, keeping what was paid on each row and numbering by position', async () => {
    await asManager();
    // Ana: 4 × 800.00, the first two paid, 300.00 paid on the third.
    const { membership, installments } = await scheduleOf(101);
    // Taken by position, so the test relies on the schedule arriving in installment order.
    const [first, second, third, fourth] = installments;
    // The new amounts still add up to the payable: 800 + 800 + 400 + 600 + 600 = 3200, the same as
    // 4 × 800. The third row may drop to 400 because its 300.00 paid still fits, and the fifth has
    // no id because it is a new row.
    await membershipsApi.updateInstallments(membership.id, {
      installments: [
        { id: first.id, installment_number: 1, amount: 800, due_date: first.due_date },
        { id: second.id, installment_number: 2, amount: 800, due_date: second.due_date },
        { id: third.id, installment_number: 3, amount: 400, due_date: third.due_date },
        { id: fourth.id, installment_number: 4, amount: 600, due_date: fourth.due_date },
        { installment_number: 5, amount: 600, due_date: '2030-01-15' },
      ],
    });
    // Read again from the list, since the answer to the update alone would not prove that
    // paid_amount survived.
    const after = (await scheduleOf(101)).installments;
    expect(after.map((r) => [r.amount, r.paid_amount])).toEqual([
      ['800.00', '800.00'],
      ['800.00', '800.00'],
      ['400.00', '300.00'],
      ['600.00', '0.00'],
      ['600.00', '0.00'],
    ]);
    expect(after[4].status).toBe('pending');
  });

  // Each case holds a label, a builder for the rows to send and the error key expected. On a 4 ×
  // 800.00 schedule the first sends 4 × 500 = 2000 instead of 3200. The second and third keep the
  // sum at 3200, the third as 800 + 100 + 800 + 1500, so the sum cannot be what refuses them. Row
  // positions in the keys count from zero: installments.1.amount is the second row. The date
  // 2025-02-30 has the right form but is no calendar day.
  it.each([
    ['a sum off the payable', (rows: Row[]) => rows.map((r, i) => ({ id: r.id, installment_number: i + 1, amount: 500, due_date: r.due_date })), 'installments'],
    ['a row with payments left out', (rows: Row[]) => [{ id: rows[0].id, installment_number: 1, amount: 3200, due_date: rows[0].due_date }], 'installments'],
    ['an amount below what was paid', (rows: Row[]) => [
      { id: rows[0].id, installment_number: 1, amount: 800, due_date: rows[0].due_date },
      { id: rows[1].id, installment_number: 2, amount: 100, due_date: rows[1].due_date },
      { id: rows[2].id, installment_number: 3, amount: 800, due_date: rows[2].due_date },
      { id: rows[3].id, installment_number: 4, amount: 1500, due_date: rows[3].due_date },
    ], 'installments.1.amount'],
    ['an unreadable due date', (rows: Row[]) => rows.map((r, i) => ({ id: r.id, installment_number: i + 1, amount: 800, due_date: i === 2 ? '2025-02-30' : r.due_date })), 'installments.2.due_date'],
  ])('refuses %s', async (_, build, field) => {
    await asManager();
    const { membership, installments } = await scheduleOf(101);
    const refused = await refusal(membershipsApi.updateInstallments(membership.id, { installments: build(installments) }));
    expect(refused?.status).toBe(422);
    // Looks for the expected key among the errors without excluding others, so a case may break
    // more than one rule.
    expect(Object.keys(refused?.errors ?? {})).toContain(field);
  });
});

describe('receipts', () => {
  it('renders a payment receipt and a statement as whole documents with receipt-root', async () => {
    await asManager();
    const options = await clientsApi.receiptOptions(101);
    // An empty payments list leaves latest undefined, and reading its id below then fails the
    // test.
    const [latest] = options.payments ?? [];
    const receipt = await clientsApi.generateReceipt(101, { type: 'payment', payment_id: Number(latest.id) });
    // The anchors at both ends demand a whole document, not a fragment, and [\s\S]* is used
    // because a plain dot would stop at a line break.
    expect(receipt.html).toMatch(/^<!DOCTYPE html><html[^>]*>[\s\S]*<div id="receipt-root">[\s\S]*Payment receipt[\s\S]*<\/html>$/);
    expect(receipt.filename).toBe(`${receipt.receipt_no}.pdf`);
    const statement = await clientsApi.generateReceipt(101, { type: 'statement' });
    expect(statement.html).toContain('Statement of account');
    expect(statement.html).toContain('Installment schedule');
    expect(statement.html).not.toMatch(/<script/i);
    // An unknown payment is refused as invalid input with 422, not as a missing page with 404.
    expect((await refusal(clientsApi.generateReceipt(101, { type: 'payment', payment_id: 999999 })))?.status).toBe(422);
  });
});

describe('certificates', () => {
  it('issues a first certificate, updates it in place, and shows the member no internal notes', async () => {
    await asManager();
    const issued = await clientsApi.issueCertificate(104, { completion_date: '2025-03-14', program_name: '', notes: 'Staff only' });
    expect(issued.certificate).toMatchObject({ client_name: 'Rami Khoury', completion_date: '2025-03-14', notes: 'Staff only', issued_by_name: 'Omar Manager' });
    expect(issued.html).toContain('id="certificate-root"');
    // A second issue for the same client must reuse the record: the id stays the same and the list
    // still holds one item.
    const updated = await clientsApi.issueCertificate(104, { completion_date: '2025-03-15', program_name: 'Mobility', notes: '' });
    expect(updated.certificate?.id).toBe(issued.certificate?.id);
    expect((await clientsApi.certificates(104)).items).toHaveLength(1);
    // Day-first dates are refused; the accepted calls above use year-month-day.
    expect((await refusal(clientsApi.issueCertificate(104, { completion_date: '15/03/2025', program_name: '', notes: '' })))?.status).toBe(422);

    // Changes the caller halfway through. The manager's issued answer is kept, because its id is
    // needed for the last check.
    await asMember();
    const [mine] = (await profileApi.certificates()).items ?? [];
    expect(mine).toMatchObject({ certificate_no: 'OW-CERT-0001', client_name: 'Maya Haddad' });
    // toMatchObject ignores extra fields, so a leaked notes field needs its own assertion, here
    // and on the single document.
    expect(mine).not.toHaveProperty('notes');
    const doc = await profileApi.certificateDocument(mine.id);
    expect(doc.certificate).not.toHaveProperty('notes');
    // Client 104's certificate answers 404 to another member, the same status as something that
    // does not exist.
    expect((await refusal(profileApi.certificateDocument(Number(issued.certificate?.id))))?.status).toBe(404);
  });
});
