/*
 * Pins down the HTTP request behind each operation of twelve API families. A catch-all mock
 * handler records what arrives and answers with an empty success envelope; a table then gives, per
 * operation, the call to make and the method, path, query and body it must produce. One test
 * compares the table with the operations the families really offer, so neither can grow alone. The
 * remaining tests cover path encoding, optional arguments, failed envelopes and the two body
 * formats of a recorded payment. The recorded list is shared by the tests and emptied before each
 * one.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { setStoredToken } from './client';
import { activityLogsApi } from './activityLogsApi';
import { brandingApi } from './brandingApi';
import { clientsApi } from './clientsApi';
import { dashboardApi } from './dashboardApi';
import { lookupsApi } from './lookupsApi';
import { membershipPlansApi } from './membershipPlansApi';
import { membershipsApi } from './membershipsApi';
import { notificationsApi } from './notificationsApi';
import { profileApi } from './profileApi';
import { rolesApi } from './rolesApi';
import { settingsApi } from './settingsApi';
import { staffApi } from './staffApi';

/** What the backend saw of one request. */
interface Recorded {
  method: string;
  /** Path under the API base (…/backend/api), still encoded. */
  path: string;
  /**
   * Pairs rather than an object, so the order and any repeated key stay visible to the comparison.
   */
  query: Array<[string, string]>;
  /**
   * Keyed by lower-case name, as a Headers object hands them out; look up 'content-type', not
   * 'Content-Type'.
   */
  headers: Record<string, string>;
  /** Parsed JSON body; undefined when the request had no body. */
  json?: unknown;
  /**
   * Multipart parts in order; a file part is shown as {file: its content} (the test transport,
   * jsdom's FormData relayed through undici, renames every file "blob", so the content identifies it).
   */
  parts?: Array<[string, string | { file: string }]>;
}

/**
 * Filled by the handler below in order of arrival. The tests await one call before the next, so
 * calls[0] is the first call made.
 */
let calls: Recorded[] = [];

// Each test starts with an empty list, a known token and the recording handler. The token is what
// the Authorization check in the table test expects to find.
beforeEach(() => {
  calls = [];
  setStoredToken('tok-accounts');
  server.use(
    http.all('*', async ({ request }) => {
      // The mock receives the full URL; parsing it separates the path from the query and leaves
      // percent escapes in the path as they were sent.
      const url = new URL(request.url);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => {
        headers[key] = value;
      });
      const rec: Recorded = {
        method: request.method,
        path: url.pathname.replace(/^.*?\/backend\/api/, ''),
        query: [...url.searchParams.entries()],
        headers,
      };
      // A request body can be read once only, so the content type decides beforehand whether it is
      // read as a form or as text.
      const type = headers['content-type'] ?? '';
      if (type.startsWith('multipart/form-data')) {
        const form = await request.formData();
        rec.parts = [];
        // Text parts are kept as they are and file parts are read out, which makes the whole list
        // comparable with toEqual.
        for (const [k, v] of form.entries()) rec.parts.push([k, typeof v === 'string' ? v : { file: await v.text() }]);
      } else {
        const text = await request.text();
        // An empty body leaves json undefined, while a body of {} is recorded as {}. The table
        // relies on this to tell "no body" from "an empty object".
        if (text !== '') rec.json = JSON.parse(text);
      }
      // Recorded before the answer goes out, so the entry is there by the time the awaited call
      // resolves.
      calls.push(rec);
      // The client unwraps this envelope, which is why the table test expects each call to resolve
      // to {}.
      return HttpResponse.json({ success: true, data: {} });
    }),
  );
});

/**
 * The keys are joined with the operation names to give names such as 'rolesApi.roles', which must
 * match the first column of the table. A new family has to be added here to be counted.
 */
const families = {
  brandingApi,
  lookupsApi,
  profileApi,
  dashboardApi,
  clientsApi,
  staffApi,
  membershipPlansApi,
  membershipsApi,
  settingsApi,
  rolesApi,
  activityLogsApi,
  notificationsApi,
} as const;

/** A file whose content names it: its part is recorded as {file: '<name>'}. */
const file = (name: string) => new File([`<${name}>`], name, { type: 'application/octet-stream' });

/** A query with a kept empty text, a number, and two missing values that must be left out. */
const q = () => ({ page: 2, search: '', gone: undefined, none: null });
/**
 * What q() has to look like on the wire: the number 2 as the text '2', the empty search kept, gone
 * and none left out, in the order of the keys.
 */
const qSent: Array<[string, string]> = [
  ['page', '2'],
  ['search', ''],
];

/**
 * A marker of its own, so that a row can demand that nothing was sent. An expected json of
 * undefined would be easy to mistake for a forgotten value.
 */
const NO_BODY = 'no body';
type Expect = { json: unknown } | { parts: Recorded['parts'] } | typeof NO_BODY;

/** [operation, call, method, path, query sent, body] */
type Row = [string, () => Promise<unknown>, string, string, Array<[string, string]>, Expect];

/**
 * Short forms for the last column of the table: no body at all, a JSON body, or multipart parts in
 * their order.
 */
const none: Expect = NO_BODY;
const body = (json: unknown): Expect => ({ json });
const parts = (p: NonNullable<Recorded['parts']>): Expect => ({ parts: p });
/**
 * A sample body with false and 0 in it: a client that dropped falsy fields would fail every row
 * that sends it.
 */
const B = { a: 1, flag: false, zero: 0 };

/**
 * One row per operation. The call is wrapped in a function so that nothing is sent while the file
 * loads; it runs inside its own test, after the handler and token are set. A new operation needs a
 * row here and a higher count in the test below. Note the rows for actions without arguments:
 * activating a manager sends no body, while purging the community sends {}.
 */
const rows: Row[] = [
  // brandingApi (1)
  ['brandingApi.get', () => brandingApi.get(), 'GET', '/branding', [], none],
  // lookupsApi (4)
  ['lookupsApi.registration', () => lookupsApi.registration(), 'GET', '/lookups/registration', [], none],
  ['lookupsApi.goals', () => lookupsApi.goals(), 'GET', '/lookups/goals', [], none],
  ['lookupsApi.activityLevels', () => lookupsApi.activityLevels(), 'GET', '/lookups/activity-levels', [], none],
  ['lookupsApi.dietPreferences', () => lookupsApi.dietPreferences(), 'GET', '/lookups/diet-preferences', [], none],
  // profileApi (14)
  ['profileApi.me', () => profileApi.me(), 'GET', '/me', [], none],
  ['profileApi.updateMe', () => profileApi.updateMe(B), 'PUT', '/me', [], body(B)],
  ['profileApi.get', () => profileApi.get(5), 'GET', '/users/5', [], none],
  ['profileApi.update', () => profileApi.update(5, B), 'PUT', '/users/5', [], body(B)],
  ['profileApi.membership', () => profileApi.membership(), 'GET', '/me/membership', [], none],
  ['profileApi.uploadProfileImage', () => profileApi.uploadProfileImage(file('me.png')), 'POST', '/me/profile-image', [], parts([['file', { file: '<me.png>' }]])],
  ['profileApi.removeProfileImage', () => profileApi.removeProfileImage(), 'DELETE', '/me/profile-image', [], none],
  ['profileApi.weightLogs', () => profileApi.weightLogs(q()), 'GET', '/me/weight-logs', qSent, none],
  ['profileApi.logWeight', () => profileApi.logWeight({ weight_kg: 80, recorded_on: '2024-03-05' }), 'POST', '/me/weight-logs', [], body({ weight_kg: 80, recorded_on: '2024-03-05' })],
  ['profileApi.deleteWeightLog', () => profileApi.deleteWeightLog(5), 'DELETE', '/me/weight-logs/5', [], none],
  ['profileApi.weighInStatus', () => profileApi.weighInStatus(), 'GET', '/me/weight-status', [], none],
  ['profileApi.introVideo', () => profileApi.introVideo(), 'GET', '/me/intro-video', [], none],
  ['profileApi.certificates', () => profileApi.certificates(), 'GET', '/me/certificates', [], none],
  ['profileApi.certificateDocument', () => profileApi.certificateDocument(5), 'GET', '/me/certificates/5', [], none],
  // dashboardApi (1)
  ['dashboardApi.stats', () => dashboardApi.stats(), 'GET', '/dashboard/stats', [], none],
  // clientsApi (17)
  ['clientsApi.list', () => clientsApi.list(q()), 'GET', '/clients/list', qSent, none],
  ['clientsApi.get', () => clientsApi.get(5), 'GET', '/clients/5', [], none],
  ['clientsApi.setStatus', () => clientsApi.setStatus(7, 'inactive'), 'POST', '/clients/7/status', [], body({ status: 'inactive' })],
  ['clientsApi.assignTrainer', () => clientsApi.assignTrainer(5, { trainer_id: 3 }), 'POST', '/clients/5/assign-trainer', [], body({ trainer_id: 3 })],
  ['clientsApi.assignNutritionist', () => clientsApi.assignNutritionist(5, { nutritionist_id: 4 }), 'POST', '/clients/5/assign-nutritionist', [], body({ nutritionist_id: 4 })],
  ['clientsApi.makePaid', () => clientsApi.makePaid(5, B), 'POST', '/clients/5/make-paid', [], body(B)],
  ['clientsApi.setMembershipAccess', () => clientsApi.setMembershipAccess(5, 'free'), 'POST', '/clients/5/membership-access', [], body({ access: 'free' })],
  ['clientsApi.memberships', () => clientsApi.memberships(5), 'GET', '/clients/5/memberships', [], none],
  ['clientsApi.payments', () => clientsApi.payments(5), 'GET', '/clients/5/payments', [], none],
  ['clientsApi.receiptOptions', () => clientsApi.receiptOptions(5), 'GET', '/clients/5/receipt', [], none],
  ['clientsApi.generateReceipt', () => clientsApi.generateReceipt(5, { type: 'payment', payment_id: 9 }), 'POST', '/clients/5/receipt', [], body({ type: 'payment', payment_id: 9 })],
  ['clientsApi.certificates', () => clientsApi.certificates(5), 'GET', '/clients/5/certificates', [], none],
  ['clientsApi.certificateDocument', () => clientsApi.certificateDocument(5, 8), 'GET', '/clients/5/certificates/8', [], none],
  ['clientsApi.issueCertificate', () => clientsApi.issueCertificate(5, { program_name: '', notes: 'n' }), 'POST', '/clients/5/certificate', [], body({ program_name: '', notes: 'n' })],
  ['clientsApi.workoutProgress', () => clientsApi.workoutProgress(5, q()), 'GET', '/clients/5/workout-progress', qSent, none],
  ['clientsApi.nutritionProgress', () => clientsApi.nutritionProgress(5, q()), 'GET', '/clients/5/nutrition-progress', qSent, none],
  ['clientsApi.delete', () => clientsApi.delete(5), 'DELETE', '/clients/5', [], none],
  // staffApi (21)
  ['staffApi.listManagers', () => staffApi.listManagers(q()), 'GET', '/staff/club-managers', qSent, none],
  ['staffApi.getManager', () => staffApi.getManager(5), 'GET', '/staff/club-managers/5', [], none],
  ['staffApi.createManager', () => staffApi.createManager(B), 'POST', '/staff/club-managers', [], body(B)],
  ['staffApi.updateManager', () => staffApi.updateManager(5, B), 'PUT', '/staff/club-managers/5', [], body(B)],
  ['staffApi.activateManager', () => staffApi.activateManager(5), 'POST', '/staff/club-managers/5/activate', [], none],
  ['staffApi.deactivateManager', () => staffApi.deactivateManager(5), 'POST', '/staff/club-managers/5/deactivate', [], none],
  ['staffApi.deleteManager', () => staffApi.deleteManager(5), 'DELETE', '/staff/club-managers/5', [], none],
  ['staffApi.listTrainers', () => staffApi.listTrainers(q()), 'GET', '/trainers', qSent, none],
  ['staffApi.getTrainer', () => staffApi.getTrainer(5), 'GET', '/trainers/5', [], none],
  ['staffApi.createTrainer', () => staffApi.createTrainer(B), 'POST', '/trainers', [], body(B)],
  ['staffApi.updateTrainer', () => staffApi.updateTrainer(5, B), 'PUT', '/trainers/5', [], body(B)],
  ['staffApi.activateTrainer', () => staffApi.activateTrainer(5), 'POST', '/trainers/5/activate', [], none],
  ['staffApi.deactivateTrainer', () => staffApi.deactivateTrainer(5), 'POST', '/trainers/5/deactivate', [], none],
  ['staffApi.deleteTrainer', () => staffApi.deleteTrainer(5), 'DELETE', '/trainers/5', [], none],
  ['staffApi.listNutritionists', () => staffApi.listNutritionists(q()), 'GET', '/nutritionists', qSent, none],
  ['staffApi.getNutritionist', () => staffApi.getNutritionist(5), 'GET', '/nutritionists/5', [], none],
  ['staffApi.createNutritionist', () => staffApi.createNutritionist(B), 'POST', '/nutritionists', [], body(B)],
  ['staffApi.updateNutritionist', () => staffApi.updateNutritionist(5, B), 'PUT', '/nutritionists/5', [], body(B)],
  ['staffApi.activateNutritionist', () => staffApi.activateNutritionist(5), 'POST', '/nutritionists/5/activate', [], none],
  ['staffApi.deactivateNutritionist', () => staffApi.deactivateNutritionist(5), 'POST', '/nutritionists/5/deactivate', [], none],
  ['staffApi.deleteNutritionist', () => staffApi.deleteNutritionist(5), 'DELETE', '/nutritionists/5', [], none],
  // membershipPlansApi (5)
  ['membershipPlansApi.list', () => membershipPlansApi.list({ status: 'active', x: null }), 'GET', '/plans/list', [['status', 'active']], none],
  ['membershipPlansApi.get', () => membershipPlansApi.get(5), 'GET', '/plans/5', [], none],
  ['membershipPlansApi.create', () => membershipPlansApi.create(B), 'POST', '/plans', [], body(B)],
  ['membershipPlansApi.update', () => membershipPlansApi.update(5, B), 'PUT', '/plans/5', [], body(B)],
  ['membershipPlansApi.delete', () => membershipPlansApi.delete(5), 'DELETE', '/plans/5', [], none],
  // membershipsApi (5)
  ['membershipsApi.get', () => membershipsApi.get(5), 'GET', '/memberships/5', [], none],
  ['membershipsApi.installments', () => membershipsApi.installments(5), 'GET', '/memberships/5/installments', [], none],
  [
    'membershipsApi.updateInstallments',
    () => membershipsApi.updateInstallments(5, { installments: [{ installment_number: 1, amount: 10, due_date: '2024-03-05' }] }),
    'PUT',
    '/memberships/5/installments',
    [],
    body({ installments: [{ installment_number: 1, amount: 10, due_date: '2024-03-05' }] }),
  ],
  ['membershipsApi.payments', () => membershipsApi.payments(12), 'GET', '/memberships/12/payments', [], none],
  ['membershipsApi.recordPayment', () => membershipsApi.recordPayment(12, { amount: 50 }), 'POST', '/memberships/12/payments', [], body({ amount: 50 })],
  // settingsApi (28)
  ['settingsApi.all', () => settingsApi.all(), 'GET', '/settings/all', [], none],
  ['settingsApi.general', () => settingsApi.general(), 'GET', '/settings/general', [], none],
  ['settingsApi.updateGeneral', () => settingsApi.updateGeneral(B), 'PUT', '/settings/general', [], body(B)],
  ['settingsApi.branding', () => settingsApi.branding(), 'GET', '/settings/branding', [], none],
  ['settingsApi.updateBranding', () => settingsApi.updateBranding(B), 'PUT', '/settings/branding', [], body(B)],
  ['settingsApi.uploadBranding', () => settingsApi.uploadBranding('small_logo', file('s.png')), 'POST', '/settings/upload', [], parts([['field', 'small_logo'], ['file', { file: '<s.png>' }]])],
  ['settingsApi.tax', () => settingsApi.tax(), 'GET', '/settings/tax', [], none],
  ['settingsApi.updateTax', () => settingsApi.updateTax(B), 'PUT', '/settings/tax', [], body(B)],
  ['settingsApi.email', () => settingsApi.email(), 'GET', '/settings/email', [], none],
  ['settingsApi.updateEmail', () => settingsApi.updateEmail(B), 'PUT', '/settings/email', [], body(B)],
  ['settingsApi.testSmtp', () => settingsApi.testSmtp({ test_email: 'a@b.c' }), 'POST', '/settings/test-smtp', [], body({ test_email: 'a@b.c' })],
  ['settingsApi.weight', () => settingsApi.weight(), 'GET', '/settings/weight', [], none],
  ['settingsApi.updateWeight', () => settingsApi.updateWeight(B), 'PUT', '/settings/weight', [], body(B)],
  ['settingsApi.billing', () => settingsApi.billing(), 'GET', '/settings/billing', [], none],
  ['settingsApi.updateBilling', () => settingsApi.updateBilling(B), 'PUT', '/settings/billing', [], body(B)],
  ['settingsApi.runBillingCompliance', () => settingsApi.runBillingCompliance(), 'POST', '/settings/billing', [], body({})],
  ['settingsApi.vexano', () => settingsApi.vexano(), 'GET', '/settings/vexano', [], none],
  ['settingsApi.updateVexano', () => settingsApi.updateVexano(B), 'PUT', '/settings/vexano', [], body(B)],
  ['settingsApi.testVexano', () => settingsApi.testVexano(), 'POST', '/settings/vexano', [], body({})],
  ['settingsApi.intro', () => settingsApi.intro(), 'GET', '/settings/intro', [], none],
  ['settingsApi.updateIntro', () => settingsApi.updateIntro(B), 'PUT', '/settings/intro', [], body(B)],
  ['settingsApi.uploadIntro', () => settingsApi.uploadIntro(file('v.mp4')), 'POST', '/settings/intro-upload', [], parts([['file', { file: '<v.mp4>' }], ['slot', 'intro']])],
  ['settingsApi.certificate', () => settingsApi.certificate(), 'GET', '/settings/certificate', [], none],
  ['settingsApi.updateCertificate', () => settingsApi.updateCertificate(B), 'PUT', '/settings/certificate', [], body(B)],
  ['settingsApi.uploadCertificateSignature', () => settingsApi.uploadCertificateSignature(file('sig.png')), 'POST', '/settings/certificate-upload', [], parts([['file', { file: '<sig.png>' }]])],
  ['settingsApi.community', () => settingsApi.community(), 'GET', '/settings/community', [], none],
  ['settingsApi.updateCommunity', () => settingsApi.updateCommunity(B), 'PUT', '/settings/community', [], body(B)],
  ['settingsApi.purgeCommunity', () => settingsApi.purgeCommunity(), 'POST', '/settings/community', [], body({})],
  // rolesApi (6)
  ['rolesApi.roles', () => rolesApi.roles(), 'GET', '/roles/list', [], none],
  ['rolesApi.permissions', () => rolesApi.permissions(), 'GET', '/permissions/list', [], none],
  ['rolesApi.rolePermissions', () => rolesApi.rolePermissions(5), 'GET', '/roles/5/permissions', [], none],
  ['rolesApi.updateRolePermissions', () => rolesApi.updateRolePermissions(5, { permission_ids: [1, 2] }), 'PUT', '/roles/5/permissions', [], body({ permission_ids: [1, 2] })],
  ['rolesApi.userOverrides', () => rolesApi.userOverrides(5), 'GET', '/permissions/users/5', [], none],
  [
    'rolesApi.updateUserOverrides',
    () => rolesApi.updateUserOverrides(5, { overrides: [{ permission_id: 1, granted: 0 }] }),
    'PUT',
    '/permissions/users/5',
    [],
    body({ overrides: [{ permission_id: 1, granted: 0 }] }),
  ],
  // activityLogsApi (1)
  ['activityLogsApi.list', () => activityLogsApi.list({ page: 1, per_page: 20 }), 'GET', '/activity-logs', [['page', '1'], ['per_page', '20']], none],
  // notificationsApi (5)
  ['notificationsApi.dueInstallments', () => notificationsApi.dueInstallments({ limit: 20, scope: 'urgent' }), 'GET', '/notifications/due-installments', [['limit', '20'], ['scope', 'urgent']], none],
  ['notificationsApi.inbox', () => notificationsApi.inbox({ limit: 25, unread_only: 1 }), 'GET', '/notifications/inbox', [['limit', '25'], ['unread_only', '1']], none],
  ['notificationsApi.markRead', () => notificationsApi.markRead(5), 'POST', '/notifications/5', [], body({})],
  ['notificationsApi.markAllRead', () => notificationsApi.markAllRead(), 'POST', '/notifications/read-all', [], body({})],
  ['notificationsApi.markLinkRead', () => notificationsApi.markLinkRead('/app/partners?chat=3'), 'POST', '/notifications/read-link', [], body({ link_prefix: '/app/partners?chat=3' })],
];

describe('API families of accounts, club and billing', () => {
  // Guards the table itself: without it, an operation with no row would go untested and nobody
  // would notice.
  it('has one table row per operation: 108 operations in 12 families', () => {
    // Read from the family objects at run time, for example 'brandingApi.get', so an added
    // operation shows up here by itself.
    const offered = Object.entries(families).flatMap(([name, family]) => Object.keys(family).map((op) => `${name}.${op}`));
    const tested = rows.map((r) => r[0]);
    // A set drops repeats, so the sizes differ as soon as one operation has two rows.
    expect(new Set(tested).size).toBe(tested.length);
    // Compared in both directions: an operation without a row fails, and so does a row whose name
    // no longer exists. Copies are sorted because sort changes the array it is called on.
    expect([...tested].sort()).toEqual([...offered].sort());
    const perFamily = Object.fromEntries(Object.entries(families).map(([name, family]) => [name, Object.keys(family).length]));
    // The counts are written out by hand, so removing an operation together with its row still
    // fails here and has to be confirmed.
    expect(perFamily).toEqual({
      brandingApi: 1,
      lookupsApi: 4,
      profileApi: 14,
      dashboardApi: 1,
      clientsApi: 17,
      staffApi: 21,
      membershipPlansApi: 5,
      membershipsApi: 5,
      settingsApi: 28,
      rolesApi: 6,
      activityLogsApi: 1,
      notificationsApi: 5,
    });
    // The sum of the counts above: 1 + 4 + 14 + 1 + 17 + 21 + 5 + 5 + 28 + 6 + 1 + 5.
    expect(offered).toHaveLength(108);
  });

  // Each row is spread over the parameters, and its first column becomes the test's name.
  it.each(rows)('%s', async (_name, call, method, path, query, expected) => {
    await expect(call()).resolves.toEqual({});
    // Exactly one request per operation; a retry or an extra lookup would show up as a second
    // entry.
    expect(calls).toHaveLength(1);
    const [rec] = calls;
    expect(rec.method).toBe(method);
    expect(rec.path).toBe(path);
    // Compared as an ordered list, so a stray parameter fails even when the expected ones are all
    // present.
    expect(rec.query).toEqual(query);
    expect(rec.headers.authorization).toBe('Bearer tok-accounts');
    expect(rec.headers.accept).toBe('application/json');
    // The marker has to be ruled out first: it is a string, and the 'in' test of the next branch
    // throws on a string.
    if (expected === NO_BODY) {
      expect(rec.json).toBeUndefined();
      // Together with the line above this covers both ways a body can be recorded.
      expect(rec.parts).toBeUndefined();
    } else if ('json' in expected) {
      // An exact match: a charset added to the type would fail here.
      expect(rec.headers['content-type']).toBe('application/json');
      expect(rec.json).toEqual(expected.json);
    } else {
      // The boundary is generated for each request, so only its presence can be checked. Without
      // one the receiver could not split the parts.
      expect(rec.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Order counts as well: uploadBranding sends its field name before the file, uploadIntro
      // sends the file before its slot.
      expect(rec.parts).toEqual(expected.parts);
    }
  });

  it('encodes path arguments, so a route or query value cannot change the endpoint', async () => {
    // Unescaped, the dots would be resolved by URL parsing: /clients/../clients/5 turns into
    // /clients/5. With the slashes sent as %2F the argument stays one path segment.
    await clientsApi.get('../clients/5');
    // Here ? and # are the risk: unescaped, the path would end at certificates/1, x=2 would become
    // a query and the rest a fragment that is not sent.
    await clientsApi.certificateDocument('7', '1?x=2#y');
    await staffApi.updateTrainer('a/b', {});
    await notificationsApi.markRead('read-all');
    // The empty query lists matter as much as the paths, since they show that nothing leaked out
    // of an argument into the query.
    expect(calls.map((c) => [c.path, c.query])).toEqual([
      ['/clients/..%2Fclients%2F5', []],
      ['/clients/7/certificates/1%3Fx%3D2%23y', []],
      ['/trainers/a%2Fb', []],
      ['/notifications/read-all', []],
    ]);
  });

  // The counterpart to three table rows that leave these arguments out and get the defaults: slot
  // 'intro' and a body of {}.
  it('sends the upload slot given, and a vexano test or mark-all body given', async () => {
    await settingsApi.uploadIntro(file('b.jpg'), 'home_banner');
    await settingsApi.testVexano({ base_url: 'https://v.example/api/v1' });
    await notificationsApi.markAllRead({ type: 'partner_message' });
    // The requests are looked up by position, in the order of the three awaited calls above.
    expect(calls[0].parts).toEqual([
      ['file', { file: '<b.jpg>' }],
      ['slot', 'home_banner'],
    ]);
    expect(calls[1].json).toEqual({ base_url: 'https://v.example/api/v1' });
    expect(calls[2].json).toEqual({ type: 'partner_message' });
  });

  it('hands an envelope with success false back as an ApiError', async () => {
    // Handlers added later are tried first, so this one answers in place of the recording handler.
    // It replies with the default status 200, so the rejection can come only from success being
    // false.
    server.use(http.get('*/backend/api/settings/tax', () => HttpResponse.json({ success: false, message: 'Nope' })));
    // The name is compared instead of the class, and the backend's message has to come through
    // unchanged.
    await expect(settingsApi.tax()).rejects.toMatchObject({ name: 'ApiError', message: 'Nope' });
  });
});

// The one operation here whose body format depends on its arguments: JSON without a receipt file,
// a multipart form with one.
describe('membershipsApi.recordPayment', () => {
  // One field for each kind of value the two formats treat differently: plain text, empty, null,
  // undefined, a list, false, 0 and an object. A function, so that each call gets its own copy.
  const fields = () => ({
    amount: 50,
    payment_method: 'cash',
    payment_reference: '',
    notes: null,
    missing: undefined,
    installment_ids: [7],
    paid_at: '2024-03-05 10:15:00',
    waive: false,
    discount: 0,
    meta: { a: 1 },
  });

  it('without a file sends the fields as JSON, the list as a list', async () => {
    // A file of null and a file left out must behave the same, so both are sent and then checked
    // by one loop.
    await membershipsApi.recordPayment(12, fields(), null);
    await membershipsApi.recordPayment(12, fields());
    for (const rec of calls) {
      expect(rec.method).toBe('POST');
      expect(rec.path).toBe('/memberships/12/payments');
      expect(rec.headers['content-type']).toBe('application/json');
      expect(rec.parts).toBeUndefined();
      // JSON keeps the empty text and the null. Only 'missing' is gone, because undefined has no
      // form in JSON; lists and objects keep their structure.
      expect(rec.json).toEqual({
        amount: 50,
        payment_method: 'cash',
        payment_reference: '',
        notes: null,
        installment_ids: [7],
        paid_at: '2024-03-05 10:15:00',
        waive: false,
        discount: 0,
        meta: { a: 1 },
      });
    }
    // Needed because the loop above would pass without checking anything if no request had been
    // recorded.
    expect(calls).toHaveLength(2);
  });

  it('with a file sends a multipart form in key order: empty, null and missing skipped, 0 and false kept, lists as JSON text, receipt last', async () => {
    // The same ten fields as in the JSON test, so the differences come from the file alone.
    await membershipsApi.recordPayment(12, fields(), file('receipt.pdf'));
    expect(calls).toHaveLength(1);
    const [rec] = calls;
    expect(rec.method).toBe('POST');
    expect(rec.path).toBe('/memberships/12/payments');
    expect(rec.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Of the ten fields, payment_reference, notes and missing are skipped, which leaves seven
    // parts and the receipt. Form values are text, so 50 becomes '50', false becomes 'false', and
    // the list and the object become JSON text. A check for falsy values would wrongly drop waive
    // and discount.
    expect(rec.parts).toEqual([
      ['amount', '50'],
      ['payment_method', 'cash'],
      ['installment_ids', '[7]'],
      ['paid_at', '2024-03-05 10:15:00'],
      ['waive', 'false'],
      ['discount', '0'],
      ['meta', '{"a":1}'],
      ['receipt', { file: '<receipt.pdf>' }],
    ]);
  });

  it("the worked example: amount 50, empty reference, null notes, installment_ids [7]", async () => {
    // One object sent both ways, to set the two formats side by side.
    const f = { amount: 50, payment_reference: '', notes: null, installment_ids: [7] };
    await membershipsApi.recordPayment(12, f, file('r.png'));
    await membershipsApi.recordPayment(12, f);
    // Four fields shrink to two parts plus the receipt.
    expect(calls[0].parts).toEqual([
      ['amount', '50'],
      ['installment_ids', '[7]'],
      ['receipt', { file: '<r.png>' }],
    ]);
    // The same object as JSON arrives whole, with the empty reference and the null notes still in
    // it.
    expect(calls[1].json).toEqual(f);
  });

  // Two payments with different ids, amounts and files: a form shared between calls would carry
  // amount 1 and a.png into the second request.
  it('builds a new form for every call', async () => {
    await membershipsApi.recordPayment(3, { amount: 1 }, file('a.png'));
    await membershipsApi.recordPayment(4, { amount: 2 }, file('b.png'));
    // Path and parts are compared together, so a receipt that ended up under the wrong membership
    // would fail too.
    expect(calls.map((c) => [c.path, c.parts])).toEqual([
      ['/memberships/3/payments', [['amount', '1'], ['receipt', { file: '<a.png>' }]]],
      ['/memberships/4/payments', [['amount', '2'], ['receipt', { file: '<b.png>' }]]],
    ]);
  });
});
