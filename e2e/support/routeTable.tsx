import { isValidElement, type ReactElement } from 'react';
import { createRoutesFromChildren, type RouteObject } from 'react-router';
import { AppRoutes } from '../../src/app/AppRoutes';
import { GuestRoute, RoleRoute } from '../../src/app/guards';

/** One screen route of the app's route table, with the role its group is guarded for. */
export interface ScreenRoute {
  /** The full path pattern, e.g. "/trainer/workout-plans/:id". */
  path: string;
  /** The role slug of its group; null for the guest group. */
  role: string | null;
}

/** The group guard wrapping a route's element, read from the element itself. */
function guardOf(element: unknown): { role: string | null } | undefined {
  if (!isValidElement(element)) return undefined;
  const el = element as ReactElement<{ roles?: string[] }>;
  if (el.type === GuestRoute) return { role: null };
  if (el.type === RoleRoute) return { role: el.props.roles?.[0] ?? null };
  return undefined;
}

/**
 * Every leaf route of the table that draws a screen inside a guarded group. Read from the table
 * itself, so a route added later is checked without touching the tests; redirects outside any
 * group ("/" and the catch-all) are left out.
 */
export function screenRoutes(): ScreenRoute[] {
  const out: ScreenRoute[] = [];
  const walk = (routes: RouteObject[], base: string, guard: { role: string | null } | undefined) => {
    for (const route of routes) {
      const own = route.path ? (route.path.startsWith('/') ? route.path : `${base}/${route.path}`) : base;
      const group = guardOf(route.element) ?? guard;
      if (route.children?.length) walk(route.children, own, group);
      else if (group && !own.includes('*')) out.push({ path: own || '/', role: group.role });
    }
  };
  walk(createRoutesFromChildren((AppRoutes() as ReactElement<{ children: unknown }>).props.children as never), '', undefined);
  return out;
}
