/*
 * Builds the same list, create, read, update, activate, deactivate and delete endpoints for each
 * kind of staff in one table. The kind supplies the path, role, permission and message wording,
 * and the handlers work on the shared users list narrowed to that role. Create and update go
 * through the same validation before anything is written. Accounts leave through staffRow, so
 * passwords stay out of the answers. Deleting an account also clears its permission overrides and
 * sessions.
 */
import { http } from 'msw';
import { api, fail, jsonBody, ok, paged, pageQuery, searchParams, validation } from '../http';
import { requireAnyPermission } from '../access';
import { addUser, sessions, users, type MockUser } from '../seed/users';
import { effectiveKeys, permissionOverrides } from '../seed/permissions';

type Body = Record<string, unknown>;

/**
 * The role_slug both selects which accounts belong to the kind and is given to new ones. The noun
 * starts the messages, as in 'Trainer created'.
 */
interface StaffKind {
  path: string;
  role_slug: string;
  role_name: string;
  permission: string;
  noun: string;
  /** Who may also read the list: the people who assign this kind of staff to clients. */
  listedFor?: string;
}

/**
 * An entry added here gets the full set of endpoints through handlersOf. Club managers have no
 * listedFor, so their list needs the managing permission itself.
 */
const kinds: StaffKind[] = [
  { path: '/staff/club-managers', role_slug: 'club_manager', role_name: 'Club Manager', permission: 'staff.manage_managers', noun: 'Club manager' },
  { path: '/trainers', role_slug: 'trainer', role_name: 'Trainer', permission: 'staff.manage_trainers', noun: 'Trainer', listedFor: 'clients.assign_trainer' },
  {
    path: '/nutritionists',
    role_slug: 'nutritionist',
    role_name: 'Nutritionist',
    permission: 'staff.manage_nutritionists',
    noun: 'Nutritionist',
    listedFor: 'clients.assign_nutritionist',
  },
];

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** A staff account as the lists give it: no password, no permission list. */
export function staffRow(user: MockUser) {
  // An empty mobile is given as null, and a status other than 'active' is reported as 'inactive'.
  return {
    id: user.id,
    full_name: user.full_name,
    email: user.email,
    mobile: user.mobile || null,
    country_code: user.country_code,
    profile_image: user.profile_image,
    account_status: user.status === 'active' ? 'active' : 'inactive',
    role_slug: user.role_slug,
    role_name: user.role_name,
  };
}

/**
 * Pass null for self when creating and the stored account when updating. It decides whether a
 * password is required and lets an account keep its own email without being told it is taken.
 */
function validate(body: Body, self: MockUser | null): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const email = text(body.email).toLowerCase();
  if (!text(body.full_name)) errors.full_name = ['The full name field is required.'];
  if (!email) errors.email = ['The email field is required.'];
  else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
  else if (users().some((u) => u.email.toLowerCase() === email && u.id !== self?.id)) errors.email = ['The email has already been taken.'];
  // A password that is not a string counts as not sent: an error when creating, no change when
  // updating. An empty string on update does count as sent and fails the length rule.
  const password = typeof body.password === 'string' ? body.password : undefined;
  if (!self && !password) errors.password = ['The password field is required.'];
  else if (password !== undefined && password.length < 8) errors.password = ['The password must be at least 8 characters.'];
  const mobile = text(body.mobile);
  // Spaces and hyphens are removed for this check only, so '050 123-4567' counts as 10 digits and
  // is stored as typed. A leading plus fails, since the country code is a separate field.
  if (mobile && !/^\d{6,15}$/.test(mobile.replace(/[\s-]/g, ''))) errors.mobile = ['The mobile must be 6 to 15 digits.'];
  return errors;
}

function handlersOf(kind: StaffKind) {
  // The role must match as well as the id, so a trainer's id under /nutritionists is answered with
  // 404. The id is converted because route parameters arrive as strings.
  const find = (id: unknown) => users().find((u) => u.id === Number(id) && u.role_slug === kind.role_slug);
  const notFound = () => fail(404, `${kind.noun} not found.`);

  return [
    http.get(api(kind.path), ({ request }) => {
      // People who assign this kind of staff may read the list too; the other endpoints accept the
      // managing permission alone.
      requireAnyPermission(request, kind.listedFor ? [kind.permission, kind.listedFor] : [kind.permission]);
      const search = text(searchParams(request).get('search')).toLowerCase();
      const status = text(searchParams(request).get('account_status'));
      // The first filter returns a new array, so sorting does not reorder the shared users list.
      // The status filter comes after staffRow because it compares the two values the client sees,
      // not the stored status.
      const rows = users()
        .filter((u) => u.role_slug === kind.role_slug)
        .filter((u) => !search || u.full_name.toLowerCase().includes(search) || u.email.toLowerCase().includes(search) || u.mobile.includes(search))
        .sort((a, b) => a.full_name.localeCompare(b.full_name))
        .map(staffRow)
        .filter((row) => !status || row.account_status === status);
      return ok(paged(rows, pageQuery(request, 20)));
    }),

    http.post(api(kind.path), async ({ request }) => {
      requireAnyPermission(request, [kind.permission]);
      const body = await jsonBody<Body>(request);
      const errors = validate(body, null);
      // Past this point the name, email and password are known to be present, which the
      // conversions below rely on.
      if (Object.keys(errors).length) return validation(errors);
      const user = addUser({
        full_name: text(body.full_name),
        email: text(body.email).toLowerCase(),
        mobile: text(body.mobile),
        country_code: text(body.country_code) || '+971',
        password: String(body.password),
        role_slug: kind.role_slug,
        role_name: kind.role_name,
      });
      // effectiveKeys takes the account itself, so the permissions are filled in once addUser has
      // returned it.
      user.permissions = effectiveKeys(user);
      return ok(staffRow(user), `${kind.noun} created`, 201);
    }),

    http.get(api(`${kind.path}/:id`), ({ request, params }) => {
      requireAnyPermission(request, [kind.permission]);
      const user = find(params.id);
      return user ? ok(staffRow(user)) : notFound();
    }),

    http.put(api(`${kind.path}/:id`), async ({ request, params }) => {
      requireAnyPermission(request, [kind.permission]);
      const user = find(params.id);
      if (!user) return notFound();
      const body = await jsonBody<Body>(request);
      // Passing the account lets it keep its own email and leave the password out.
      const errors = validate(body, user);
      if (Object.keys(errors).length) return validation(errors);
      user.full_name = text(body.full_name);
      user.email = text(body.email).toLowerCase();
      // A blank mobile clears the stored number, while leaving the key out keeps it. A blank
      // country code, by contrast, keeps the old one.
      if ('mobile' in body) user.mobile = text(body.mobile);
      if (text(body.country_code)) user.country_code = text(body.country_code);
      if (typeof body.password === 'string') user.password = body.password;
      return ok(staffRow(user), `${kind.noun} updated`);
    }),

    ...(['activate', 'deactivate'] as const).map((action) =>
      http.post(api(`${kind.path}/:id/${action}`), ({ request, params }) => {
        const me = requireAnyPermission(request, [kind.permission]);
        const user = find(params.id);
        if (!user) return notFound();
        // Only deactivating is blocked for one's own account; activating it is allowed.
        if (action === 'deactivate' && user.id === me.id) return fail(422, 'You cannot deactivate your own account.');
        user.status = action === 'activate' ? 'active' : 'inactive';
        return ok(staffRow(user), action === 'activate' ? `${kind.noun} activated` : `${kind.noun} deactivated`);
      }),
    ),

    http.delete(api(`${kind.path}/:id`), ({ request, params }) => {
      const me = requireAnyPermission(request, [kind.permission]);
      const user = find(params.id);
      if (!user) return notFound();
      if (user.id === me.id) return fail(422, 'You cannot delete your own account.');
      const list = users();
      // Removes the account from the shared array in place, so later calls to users() no longer
      // find it.
      list.splice(list.indexOf(user), 1);
      const overrides = permissionOverrides();
      // Walks backwards because splice shifts the later entries down. Going forwards with matches
      // at 1 and 2, removing 1 would move the second match to 1 while the loop went on to 2 and
      // missed it.
      for (let i = overrides.length - 1; i >= 0; i -= 1) if (overrides[i].user_id === user.id) overrides.splice(i, 1);
      const open = sessions();
      // Ends the account's open sessions, so none is left pointing at a user who is gone.
      for (let i = open.length - 1; i >= 0; i -= 1) if (open[i].user_id === user.id) open.splice(i, 1);
      return ok(null, `${kind.noun} deleted`);
    }),
  ];
}

/**
 * Flattens the handlers of the kinds into the single list that a mock server takes.
 */
export const staffHandlers = kinds.flatMap(handlersOf);
