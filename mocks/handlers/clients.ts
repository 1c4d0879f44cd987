import { http } from 'msw';
import { ok, paged, pageQuery, requireUser, searchParams, api } from '../http';
import { users } from '../seed/users';
import { clientRecords } from '../seed/clients';
import { membershipSummary } from '../seed/memberships';

type Row = Record<string, unknown> & { id: number; full_name: string };

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function staffName(id: unknown): string | null {
  if (id === null || id === undefined) return null;
  return users().find((u) => u.id === Number(id))?.full_name ?? null;
}

/** Every client as the list shows it: the member accounts first, then the client-only records. */
export function clientRows(): Row[] {
  const members: Row[] = users()
    .filter((u) => u.role_slug === 'user')
    .map((u) => ({
      id: u.id,
      full_name: u.full_name,
      email: u.email,
      mobile: u.mobile || null,
      country_code: u.country_code,
      gender: u.gender,
      profile_image: u.profile_image,
      account_status: u.status,
      membership_type: u.membership_type,
      trainer_id: typeof u.trainer_id === 'number' ? u.trainer_id : 3,
      nutritionist_id: typeof u.nutritionist_id === 'number' ? u.nutritionist_id : 4,
      created_at: typeof u.created_at === 'string' ? u.created_at : '2024-12-01 09:00:00',
    }));
  const others: Row[] = clientRecords().map((c) => ({ ...c }));
  return [...members, ...others].map((row) => ({
    ...row,
    ...membershipSummary(row.id),
    trainer_name: staffName(row.trainer_id),
    nutritionist_name: staffName(row.nutritionist_id),
  }));
}

const sortKeys: Record<string, string> = { name: 'full_name', full_name: 'full_name', email: 'email', created_at: 'created_at', id: 'id' };

export const clientHandlers = [
  http.get(api('/clients/list'), ({ request }) => {
    requireUser(request);
    const q = searchParams(request);
    const search = text(q.get('search')).toLowerCase();
    const status = text(q.get('account_status'));
    const membership = text(q.get('membership_type'));
    const key = sortKeys[text(q.get('sort'))] ?? 'created_at';
    const desc = text(q.get('dir')).toUpperCase() === 'DESC' || (!q.get('dir') && key === 'created_at');
    const digits = search.replace(/\D/g, '');
    const rows = clientRows()
      .filter((r) => !status || r.account_status === status)
      .filter((r) => !membership || r.membership_type === membership)
      .filter((r) => {
        if (!search) return true;
        const name = r.full_name.toLowerCase();
        const email = typeof r.email === 'string' ? r.email.toLowerCase() : '';
        const mobile = typeof r.mobile === 'string' ? r.mobile : '';
        return name.includes(search) || email.includes(search) || (digits.length > 0 && mobile.includes(digits));
      })
      .sort((a, b) => {
        const x = a[key];
        const y = b[key];
        const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x ?? '').localeCompare(String(y ?? ''));
        return desc ? -order : order;
      });
    const all = clientRows();
    const analytics = {
      total: all.length,
      active: all.filter((r) => r.account_status === 'active').length,
      pending: all.filter((r) => r.account_status === 'pending').length,
      inactive: all.filter((r) => r.account_status === 'inactive').length,
    };
    return ok({ ...paged(rows, pageQuery(request, 20)), analytics });
  }),
];
