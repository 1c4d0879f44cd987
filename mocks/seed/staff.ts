/*
 * Derives extra staff accounts from the demo accounts by copying the one with the same role and
 * replacing what is personal. The demo list comes in as a parameter and the import is for types
 * alone, so nothing is loaded from users at run time. The override list is shared: it is applied
 * here and also seeds the override table in permissions.ts, so both start from the same
 * exceptions.
 */
import type { MockUser } from './users';

/** Individual exceptions of the seeded staff, by permission key. */
export const seededStaffOverrides: ReadonlyArray<{ user_id: number; slug: string; granted: boolean }> = [
  { user_id: 200, slug: 'clients.delete', granted: false },
  { user_id: 213, slug: 'activity.view', granted: true },
];

/**
 * The picked fields are required for each account; any other user field may be given to replace a
 * default.
 */
type Extra = Pick<MockUser, 'id' | 'full_name' | 'email' | 'mobile' | 'role_slug' | 'gender'> & Partial<MockUser>;

const accounts: Extra[] = [
  { id: 200, full_name: 'Rania Saad', email: 'rania.saad@orvane.demo', mobile: '503000200', role_slug: 'club_manager', gender: 'female' },
  { id: 211, full_name: 'Ali Hassan', email: 'ali.hassan@orvane.demo', mobile: '503000211', role_slug: 'trainer', gender: 'male' },
  { id: 212, full_name: 'Ben Carter', email: 'ben.carter@orvane.demo', mobile: '503000212', role_slug: 'trainer', gender: 'male', status: 'inactive', country_code: '+44' },
  { id: 213, full_name: 'Sofia Reyes', email: 'sofia.reyes@orvane.demo', mobile: '503000213', role_slug: 'trainer', gender: 'female' },
  { id: 221, full_name: 'Huda Karim', email: 'huda.karim@orvane.demo', mobile: '503000221', role_slug: 'nutritionist', gender: 'female' },
  { id: 222, full_name: 'Tom Fischer', email: 'tom.fischer@orvane.demo', mobile: '503000222', role_slug: 'nutritionist', gender: 'male', status: 'inactive' },
];

const roleNames: Record<string, string> = { club_manager: 'Club Manager', trainer: 'Trainer', nutritionist: 'Nutritionist' };

/**
 * More staff beside the demo accounts, so each staff list has several people. Each takes the
 * keys of the demo account of the same role, with the seeded overrides applied.
 */
export function seedStaffAccounts(demo: readonly MockUser[]): MockUser[] {
  return accounts.map((extra) => {
    const template = demo.find((u) => u.role_slug === extra.role_slug);
    // Stops seeding at once, since without a template there are no keys or remaining fields to
    // copy.
    if (!template) throw new Error(`No demo account for ${extra.role_slug}`);
    // Copies the keys into a Set, so an override for one person does not alter the demo account.
    const keys = new Set(template.permissions);
    for (const o of seededStaffOverrides.filter((x) => x.user_id === extra.id)) {
      if (o.granted) keys.add(o.slug);
      else keys.delete(o.slug);
    }
    // Order matters, as later entries win. Account 212 replaces the default +971 and active with
    // +44 and inactive, while role_name, password and permissions come after extra and cannot be
    // changed by it.
    return {
      ...template,
      country_code: '+971',
      status: 'active',
      date_of_birth: null,
      height_cm: null,
      weight_kg: null,
      target_weight_kg: null,
      profile_image: null,
      ...extra,
      role_name: roleNames[extra.role_slug] ?? template.role_name,
      password: 'Staff123!',
      permissions: [...keys],
    };
  });
}
