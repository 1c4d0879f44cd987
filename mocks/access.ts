import { fail, requireUser } from './http';
import type { MockUser } from './seed/users';

export function holdsAny(user: MockUser, keys: readonly string[]): boolean {
  return user.role_slug === 'super_admin' || keys.some((key) => user.permissions.includes(key));
}

/** The signed-in user when they hold any one of the keys; else a thrown 401 or 403 answer. */
export function requireAnyPermission(request: Request, keys: readonly string[]): MockUser {
  const user = requireUser(request);
  if (!holdsAny(user, keys)) throw fail(403, 'You do not have permission to perform this action.');
  return user;
}
