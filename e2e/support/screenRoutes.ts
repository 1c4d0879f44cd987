// The route table as the end-to-end passes over every screen read it, with seeded values for
// route parameters, and one signed-in session per role and worker to open those screens with.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { createServer } from 'vite';
import { test as base, expect, signInAs, type DemoRole } from '../fixtures';
import type { ScreenRoute } from './routeTable';

export type { ScreenRoute };

// The route table is read through Vite, the way the app itself is built, so every route it
// holds now or later is checked.
export async function loadScreenRoutes(): Promise<ScreenRoute[]> {
  const server = await createServer({
    configFile: false,
    mode: 'demo',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
  try {
    const mod = await server.ssrLoadModule('/e2e/support/routeTable.tsx');
    return (mod.screenRoutes as () => ScreenRoute[])();
  } finally {
    await server.close();
  }
}

/**
 * Seeded demo records for route parameters, by route and then by parameter name: plans of the demo
 * member (workout plan 801 is the current coach plan, 20 their own plan), of the demo trainer and nutritionist,
 * and a staff type. A new route with a parameter needs its value here; its test says so.
 */
export const paramValues: Record<string, string> = {
  '/app/workout/:id': '801',
  '/app/workout/self/:id': '20',
  '/trainer/workout-plans/:id': '1',
  '/nutritionist/diet-plans/:id': '1',
};
export const paramByName: Record<string, string> = { type: 'trainers' };

/** The address to open for a route pattern, or the name of the parameter that has no value. */
export function concretePath(pattern: string): { path: string } | { missing: string } {
  let missing: string | null = null;
  const path = pattern.replace(/:(\w+)\??/g, (_, name: string) => {
    const value = paramValues[pattern] ?? paramByName[name];
    if (value === undefined) missing ??= name;
    return value ?? '';
  });
  return missing ? { missing } : { path };
}

/** The routes by the role their group is guarded for (null: the guest group), in table order. */
export function routesByRole(routes: ScreenRoute[]): Map<string | null, ScreenRoute[]> {
  const byRole = new Map<string | null, ScreenRoute[]>();
  for (const route of routes) byRole.set(route.role, [...(byRole.get(route.role) ?? []), route]);
  return byRole;
}

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

const appUrl = `http://localhost:${process.env.E2E_APP_PORT ?? 4173}`;

async function signedInState(browser: Browser, role: DemoRole): Promise<StorageState> {
  const context = await browser.newContext({ baseURL: appUrl });
  try {
    await signInAs(await context.newPage(), role);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** The fixtures' test with a `role` option: each worker signs in once per role and opens every page of that role with the saved session. */
export const test = base.extend<{ role: DemoRole | null }, { roleState: (role: DemoRole) => Promise<StorageState> }>({
  role: [null, { option: true }],
  roleState: [
    async ({ browser }, provide) => {
      const states = new Map<DemoRole, Promise<StorageState>>();
      await provide((role) => {
        if (!states.has(role)) states.set(role, signedInState(browser, role));
        return states.get(role) as Promise<StorageState>;
      });
    },
    { scope: 'worker' },
  ],
  storageState: async ({ role, roleState }, provide) => {
    await provide(role ? await roleState(role) : undefined);
  },
});

/** Waits until the screen has drawn its data: no skeleton, busy marker or "Loading…" line left. */
export async function settled(page: Page) {
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByText(/^Loading(…|\.\.\.)$/)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}
