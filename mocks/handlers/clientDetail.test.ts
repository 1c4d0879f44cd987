/*
 * Drives the client detail, care team, profile and dashboard mocks through the same API modules
 * the app calls. A test signs in by storing a token for a seeded user, calls the API, and after a
 * write reads the client back through the list or the detail to see that the change was kept.
 * Signing in must come first, because the handlers judge a request by the signed-in user's
 * permissions.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, setStoredToken } from '../../src/api/client';
import { clientsApi, type ClientListRow } from '../../src/api/clientsApi';
import { dashboardApi, type StaffDashboardStats } from '../../src/api/dashboardApi';
import { profileApi } from '../../src/api/profileApi';
import { staffApi } from '../../src/api/staffApi';
import { issueToken, users } from '../seed/users';

/**
 * Replaces the permissions on the seeded user itself before the token is issued, so the handlers
 * judge the request by that exact list; without the argument the seeded permissions stand.
 */
function signInAs(id: number, permissions?: string[]) {
  const user = users().find((u) => u.id === id)!;
  if (permissions) user.permissions = permissions;
  setStoredToken(issueToken(user));
}

async function row(id: number): Promise<ClientListRow> {
  // One page of 100 holds the 77 seeded clients; a client beyond the page would come back as
  // undefined in spite of the return type.
  const rows = (await clientsApi.list({ per_page: 100 })).items ?? [];
  return rows.find((r) => r.id === id)!;
}

async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (err) {
    return err as ApiError;
  }
  // Sits after the catch, so a call that unexpectedly succeeds fails the test here instead of
  // being returned as the error.
  throw new Error('expected the call to fail');
}

describe('client detail mock', () => {
  it('answers the list row’s client with body, medical, membership and care team', async () => {
    signInAs(2);
    const listed = await row(5);
    const detail = await clientsApi.get(5);
    expect(detail.user).toMatchObject({ full_name: 'Maya Haddad', email: 'member@orvane.demo', height_cm: 168, goal_name: 'Lose weight' });
    expect(detail.membership?.plan_name_snapshot).toBe(listed.plan_name_snapshot);
    expect(detail.health).toEqual({ bmi: 23.5, bmi_category: 'Normal' });
    expect(detail.medical).toEqual({ has_condition: true, condition_notes: 'Mild asthma; keeps an inhaler at hand during cardio.' });
    expect(detail.assigned_trainer).toMatchObject({ full_name: listed.trainer_name, locked: false });

    // A client-only record without body data or a medical note.
    const walkIn = await clientsApi.get(111);
    // No medical entry gives null rather than `has_condition: false`, and a missing height or
    // weight gives a null BMI instead of a zero.
    expect(walkIn.medical).toBeNull();
    expect(walkIn.health).toEqual({ bmi: null, bmi_category: null });
    expect(walkIn.assigned_trainer).toBeNull();
    expect((await failure(clientsApi.get(9999))).status).toBe(404);
  });

  it('keeps Nadia’s nutritionist on record but locked until someone is assigned again', async () => {
    signInAs(1);
    // The list keeps the staff id while the lock is stored apart, so the same person shows up in
    // the detail with `locked: true`.
    expect((await row(7)).nutritionist_id).toBe(4);
    expect((await clientsApi.get(7)).assigned_nutritionist).toMatchObject({ full_name: 'Lina Nutritionist', locked: true });
    await clientsApi.assignNutritionist(7, { nutritionist_id: 221, start_date: '2026-01-10' });
    expect((await clientsApi.get(7)).assigned_nutritionist).toMatchObject({ full_name: 'Huda Karim', locked: false });
  });

  it('assigns and removes a trainer, refusing staff who are not active trainers', async () => {
    signInAs(2);
    expect((await failure(clientsApi.assignTrainer(5, { trainer_id: 212, start_date: '2026-01-10' }))).errors).toEqual({
      trainer_id: ['The selected trainer is invalid.'],
    });
    // 221 is accepted as a nutritionist in the test above, so the refusal here comes from the role
    // check.
    expect((await failure(clientsApi.assignTrainer(5, { trainer_id: 221, start_date: '2026-01-10' }))).status).toBe(422);
    expect((await failure(clientsApi.assignTrainer(5, { trainer_id: 211, start_date: 'soon' }))).message).toBe('The start date is not a valid date.');

    await clientsApi.assignTrainer(5, { trainer_id: 211, start_date: '2026-01-10', notes: 'Mornings' });
    expect((await row(5)).trainer_name).toBe('Ali Hassan');
    // Removal is answered before validation, so neither a trainer id nor a date is needed.
    await clientsApi.assignTrainer(5, { remove: true });
    // A member account keeps the removal rather than falling back to the demo trainer.
    expect((await row(5)).trainer_id).toBeNull();
    expect((await clientsApi.get(5)).assigned_trainer).toBeNull();
  });

  it('refuses assignment without the permission', async () => {
    signInAs(3);
    expect((await failure(clientsApi.assignTrainer(5, { trainer_id: 211, start_date: '2026-01-10' }))).status).toBe(403);
  });

  it('lists only active staff when asked, also to someone who may only assign them', async () => {
    // The list passed here replaces the seeded one, leaving a single key; it opens the trainer
    // list but not the nutritionist list.
    signInAs(3, ['clients.assign_trainer']);
    const answer = await staffApi.listTrainers({ account_status: 'active', per_page: 100 });
    expect((answer.items ?? []).map((s) => s.full_name)).toEqual(['Ali Hassan', 'Karim Trainer', 'Sofia Reyes']);
    expect((await failure(staffApi.listNutritionists({ account_status: 'active' }))).status).toBe(403);
  });

  it('validates a profile update and keeps what is saved, on the list too', async () => {
    signInAs(2);
    // The blank name trims to nothing, the address belongs to client 5, 12 cm is under the 50 cm
    // minimum and goal 99 is not in the lookups. The keys are compared in sequence, so the order
    // of the checks in `validateProfile` matters.
    const bad = await failure(profileApi.update(104, { full_name: ' ', email: 'member@orvane.demo', height_cm: 12, goal_id: 99 }));
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.errors)).toEqual(['full_name', 'email', 'height_cm', 'goal_id']);

    await profileApi.update(104, {
      full_name: 'Rami K. Khoury',
      email: 'rami.khoury@orvane.demo',
      mobile: '502000104',
      country_code: '+971',
      gender: 'prefer_not_to_say',
      date_of_birth: '1991-01-08',
      height_cm: 180,
      weight_kg: null,
      goal_id: 2,
      activity_level_id: null,
      diet_preference_id: null,
    });
    // Goal 2 was sent as an id, and the fresh read turns it into its name; the null weight must
    // stay null and not fall back to a seeded value.
    const detail = await clientsApi.get(104);
    expect(detail.user).toMatchObject({ full_name: 'Rami K. Khoury', gender: 'prefer_not_to_say', height_cm: 180, weight_kg: null, goal_name: 'Build muscle' });
    expect((await row(104)).full_name).toBe('Rami K. Khoury');
  });
});

describe('admin and manager dashboard mock', () => {
  // Wrapped in a function so that the request is sent after the test has signed in.
  const stats = () => dashboardApi.stats<StaffDashboardStats>();

  it('gives an administrator every figure, shortcut and the activity', async () => {
    signInAs(1);
    const answer = await stats();
    expect(Object.keys(answer.stats ?? {})).toHaveLength(12);
    expect(answer.stats?.total_clients).toBe(77);
    expect(answer.access).toEqual({ dashboard_financial: true, activity: true });
    expect(answer.custom_permissions?.has_custom).toBe(false);
    expect(answer.quick_links?.map((l) => l.to)).toContain('/admin/staff/managers');
    expect(answer.recent_activity?.length).toBeGreaterThan(0);
  });

  it('sums revenue in the club’s currency, as the clients list does', async () => {
    signInAs(1);
    const answer = await stats();
    // Fetched without filters, so this revenue covers the whole club; adding a membership in
    // another currency on one side would break the equality.
    const revenue = (await clientsApi.list({ per_page: 100 })).analytics?.revenue as Record<string, number>;
    expect(answer.stats?.revenue_collected).toBe(revenue.collected);
    expect(answer.stats?.revenue_outstanding).toBe(revenue.outstanding);
  });

  it('leaves out what a manager may not see and names their own differences', async () => {
    signInAs(200);
    const answer = await stats();
    expect(answer.stats).not.toHaveProperty('total_club_managers');
    expect(answer.quick_links?.map((l) => l.key)).not.toContain('roles');
    expect(answer.quick_links?.[0]).toEqual({ key: 'clients', to: '/manager/clients', label: 'Clients', desc: 'Profiles, memberships and care teams' });
    expect(answer.custom_permissions).toEqual({ has_custom: true, extras: [], denied: [{ slug: 'clients.delete', name: 'Delete clients' }] });
  });

  it('drops the money and the flag without billing keys', async () => {
    // Figures the caller may not see are absent, not zero, and comparing the keys as a list fixes
    // their order as well.
    signInAs(2, ['clients.view', 'memberships.view']);
    const answer = await stats();
    expect(Object.keys(answer.stats ?? {})).toEqual(['total_clients', 'active_clients', 'paid_clients', 'free_clients', 'active_memberships', 'expiring_soon']);
    expect(answer.access).toEqual({ dashboard_financial: false, activity: false });
    expect(answer.recent_activity).toEqual([]);
  });
});
