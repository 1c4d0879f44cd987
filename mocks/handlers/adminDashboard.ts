/*
 * Builds the dashboard answer for administrators and club managers from the same client rows and
 * users the other handlers work on. The person's keys decide which figures are computed at all,
 * which quick links remain and whether recent activity is filled in. A figure the person may not
 * see is absent from `stats`, not zero.
 */
import { holdsAny } from '../access';
import { localDate } from '../db';
import { recentActivity, staffQuickLinkRules } from '../seed/dashboard';
import { permissions, roleKeys } from '../seed/permissions';
import { users, type MockUser } from '../seed/users';
import { clubCurrency } from '../seed/memberships';
import { clientRows } from './clients';

const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];
const expiringWithinDays = 14;
/**
 * Rounds away floating-point residue after summing: 0.1 + 0.2 becomes 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
const num = (v: unknown) => Number(v) || 0;

/** "YYYY-MM-DD HH:MM:SS" in local time, some minutes before now. */
function minutesAgo(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** How the person's keys differ from their role's, as the dashboard banner lists them. */
function customPermissionsOf(user: MockUser) {
  // A super admin passes every key check by role, so comparing the stored keys would report
  // differences that have no effect.
  if (user.role_slug === 'super_admin') return { has_custom: false, extras: [], denied: [] };
  const role = new Set(roleKeys(user.role_slug));
  const held = new Set(user.permissions);
  const named = (slug: string) => ({ slug, name: permissions().find((p) => p.slug === slug)?.name ?? slug });
  // With role keys {a, b} and held keys {b, c}, the extras are c and the denied are a. A slug
  // missing from the permission list is shown under its own slug.
  const extras = [...held].filter((slug) => !role.has(slug)).map(named);
  const denied = [...role].filter((slug) => !held.has(slug)).map(named);
  return { has_custom: extras.length > 0 || denied.length > 0, extras, denied };
}

/** The staff form of the dashboard answer for an administrator or club manager. */
export function adminDashboard(user: MockUser) {
  const can = (...keys: string[]) => holdsAny(user, keys);
  const base = user.role_slug === 'super_admin' ? '/admin' : '/manager';
  // Any one of the billing keys opens the money figures.
  const billing = can(...billingKeys);
  const stats: Record<string, number> = {};

  const rows = clientRows();
  if (can('clients.view')) {
    stats.total_clients = rows.length;
    stats.active_clients = rows.filter((r) => r.account_status === 'active').length;
    stats.paid_clients = rows.filter((r) => r.membership_type === 'paid').length;
    // Everything that is not paid counts as free, so paid and free add up to the total.
    stats.free_clients = rows.filter((r) => r.membership_type !== 'paid').length;
  }
  const staffCount = (role: string) => users().filter((u) => u.role_slug === role).length;
  if (can('staff.manage_trainers')) stats.total_trainers = staffCount('trainer');
  if (can('staff.manage_nutritionists')) stats.total_nutritionists = staffCount('nutritionist');
  if (can('staff.manage_managers')) stats.total_club_managers = staffCount('club_manager');

  // Figures of memberships in force: paid access with a membership on record.
  const billed = rows.filter((r) => r.membership_type === 'paid' && r.membership_id !== null);
  if (can('memberships.view')) {
    const today = localDate();
    const soon = localDate(expiringWithinDays);
    // Dates are "YYYY-MM-DD" text, so comparing strings compares days. A membership ending today
    // is still active, and a missing end date becomes empty text, which sorts before today and
    // drops out.
    const active = billed.filter((r) => r.membership_status === 'active' && String(r.end_date ?? '') >= today);
    stats.active_memberships = active.length;
    // Both ends are included: if today is 2025-03-01, an end date of 2025-03-15 is expiring soon
    // and 2025-03-16 is not. These are a part of the active memberships, not a separate group.
    stats.expiring_soon = active.filter((r) => String(r.end_date ?? '') <= soon).length;
  }
  if (billing) {
    // Partly paid memberships count as pending too.
    stats.pending_payments = billed.filter((r) => r.payment_status !== 'paid').length;
    // Money in the club's currency only, as the clients list sums it: a sale in euros is not dollars.
    const inClubCurrency = billed.filter((r) => r.currency_code === clubCurrency.currency_code);
    stats.revenue_collected = cents(inClubCurrency.reduce((sum, r) => sum + num(r.paid_amount), 0));
    stats.revenue_outstanding = cents(inClubCurrency.reduce((sum, r) => sum + num(r.remaining_amount), 0));
  }

  const activity = can('activity.view');
  return {
    stats,
    access: { dashboard_financial: billing, activity },
    custom_permissions: customPermissionsOf(user),
    quick_links: staffQuickLinkRules
      .filter((rule) => can(...(Array.isArray(rule.permission) ? rule.permission : [rule.permission])))
      .map((rule) => ({ key: rule.key, to: `${base}${rule.path}`, label: rule.label, ...(rule.desc ? { desc: rule.desc } : {}) })),
    recent_activity: activity
      ? recentActivity().map(({ minutes_ago, ...entry }) => ({ ...entry, created_at: minutesAgo(minutes_ago) }))
      : [],
  };
}
