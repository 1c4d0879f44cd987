// What the admin and manager dashboard shows of the staff form of the dashboard answer.
import { Banknote, TriangleAlert, Wallet, type LucideIcon } from 'lucide-react';
import { isRecord, recordList } from '../../../api/answers';
import { formatDateTime, formatMoney } from '../../../session/locale';
import { quickAccessIcons } from '../../../ui/dashboard';

interface FigureSpec {
  key: string;
  label: string;
  icon?: LucideIcon;
  money?: boolean;
}

/** The figures in the order the cards show them. */
export const dashboardFigures: readonly FigureSpec[] = [
  { key: 'total_clients', label: 'Total clients', icon: quickAccessIcons.clients },
  { key: 'active_clients', label: 'Active clients', icon: quickAccessIcons.clients },
  { key: 'paid_clients', label: 'Paid clients', icon: quickAccessIcons.plans },
  { key: 'free_clients', label: 'Free clients' },
  { key: 'total_trainers', label: 'Trainers', icon: quickAccessIcons.trainers },
  { key: 'total_nutritionists', label: 'Nutritionists', icon: quickAccessIcons.nutritionists },
  { key: 'total_club_managers', label: 'Managers', icon: quickAccessIcons.managers },
  { key: 'active_memberships', label: 'Active memberships', icon: quickAccessIcons.plans },
  { key: 'expiring_soon', label: 'Expiring soon', icon: TriangleAlert },
  { key: 'pending_payments', label: 'Pending payments', icon: Wallet },
  { key: 'revenue_collected', label: 'Revenue collected', icon: Banknote, money: true },
  { key: 'revenue_outstanding', label: 'Outstanding', icon: Wallet, money: true },
];

export interface DashboardCard {
  key: string;
  label: string;
  value: string | number;
  icon?: LucideIcon;
}

/** One card per figure the answer holds (0 included); money in the club's currency. */
export function dashboardCards(stats: unknown): DashboardCard[] {
  const figures = isRecord(stats) ? stats : {};
  return dashboardFigures.flatMap((spec) => {
    const value = figures[spec.key];
    if (value === null || value === undefined) return [];
    if (spec.money) return [{ key: spec.key, label: spec.label, value: formatMoney(value), icon: spec.icon }];
    // Counts show as sent; anything that is not a number or text would not read as one.
    const shown = typeof value === 'number' || typeof value === 'string' ? value : '—';
    return [{ key: spec.key, label: spec.label, value: shown, icon: spec.icon }];
  });
}

/** Who the overview is for: the role's own name, else the back-office role it must be. */
export function dashboardRoleName(user: { role_name?: unknown; role_slug?: unknown } | null | undefined): string {
  if (typeof user?.role_name === 'string' && user.role_name !== '') return user.role_name;
  return user?.role_slug === 'club_manager' ? 'Club Manager' : 'Admin';
}

const backOfficeRoles = ['super_admin', 'club_manager'];

/** An access flag; the backend may send it as 1. */
const flagOn = (access: unknown, key: string) => isRecord(access) && (access[key] === true || access[key] === 1);

/** The billing note: a back-office person whose answer does not carry the financial figures. */
export function showsBillingNote(access: unknown, roleSlug: unknown): boolean {
  return !flagOn(access, 'dashboard_financial') && typeof roleSlug === 'string' && backOfficeRoles.includes(roleSlug);
}

export interface ActivityLine {
  key: string;
  text: string;
  meta: string;
}

/** The recent activity when the answer may show it, in the given order. */
export function recentActivityLines(answer: unknown): ActivityLine[] {
  const source = isRecord(answer) ? answer : {};
  if (!flagOn(source.access, 'activity')) return [];
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return recordList(source.recent_activity).map((entry, index) => ({
    key: `${String(entry.id ?? '')}:${index}`,
    text: text(entry.description) || text(entry.action),
    meta: `${text(entry.user_name)} · ${formatDateTime(entry.created_at)}`,
  }));
}
