import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { createServer } from 'vite';
import { test as base, expect, signInAs, type DemoRole } from './fixtures';
import type { ScreenRoute } from './support/routeTable';

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

// The route table is read through Vite, the way the app itself is built, so every route it
// holds now or later is checked here.
async function loadScreenRoutes(): Promise<ScreenRoute[]> {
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

const routes = await loadScreenRoutes();

/**
 * Seeded demo records for route parameters, by route and then by parameter name: plans of the demo
 * member (workout plan 801 is the current coach plan, 20 their own plan), of the demo trainer and nutritionist,
 * and a staff type. A new route with a parameter needs its value here; its test says so.
 */
const paramValues: Record<string, string> = {
  '/app/workout/:id': '801',
  '/app/workout/self/:id': '20',
  '/trainer/workout-plans/:id': '1',
  '/nutritionist/diet-plans/:id': '1',
};
const paramByName: Record<string, string> = { type: 'trainers' };

/** The address to open for a route pattern, or the name of the parameter that has no value. */
function concretePath(pattern: string): { path: string } | { missing: string } {
  let missing: string | null = null;
  const path = pattern.replace(/:(\w+)\??/g, (_, name: string) => {
    const value = paramValues[pattern] ?? paramByName[name];
    if (value === undefined) missing ??= name;
    return value ?? '';
  });
  return missing ? { missing } : { path };
}

const appUrl = `http://localhost:${process.env.E2E_APP_PORT ?? 4173}`;
const widths = [1280, 390] as const;

async function signedInState(browser: Browser, role: DemoRole): Promise<StorageState> {
  const context = await browser.newContext({ baseURL: appUrl });
  try {
    await signInAs(await context.newPage(), role);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

// Each worker signs in once per role and opens every page of that role with the saved session.
const test = base.extend<{ role: DemoRole | null }, { roleState: (role: DemoRole) => Promise<StorageState> }>({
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
async function settled(page: Page) {
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByText(/^Loading(…|\.\.\.)$/)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}

/** Serious and critical findings of the wcag2a and wcag2aa rules on the page as it is now. */
async function graveFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'] })
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return describeViolations(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'));
}

function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? v.help}`),
  );
}

const byRole = new Map<string | null, ScreenRoute[]>();
for (const route of routes) byRole.set(route.role, [...(byRole.get(route.role) ?? []), route]);

const viewport = (width: number) => ({ width, height: width > 1000 ? 800 : 844 });

for (const [role, group] of byRole) {
  test.describe(`accessibility: ${role ?? 'guest'} routes`, () => {
    test.use({ role: role as DemoRole | null });
    for (const route of group) {
      for (const width of widths) {
        test(`${route.path} at ${width} px has no serious or critical finding`, async ({ page }) => {
          const target = concretePath(route.path);
          if ('missing' in target) throw new Error(`No seeded value for :${target.missing} of ${route.path}; add one to paramValues in e2e/a11y.spec.ts`);
          await page.setViewportSize(viewport(width));
          await page.goto(target.path);
          await settled(page);
          expect(await graveFindings(page), `${page.url()} at ${width} px`).toEqual([]);
        });
      }
    }
  });
}

/** Layers and states a screen shows only after a person acts. */
const states: { name: string; role: DemoRole; path: string; act: (page: Page) => Promise<void> }[] = [
  {
    name: "the member's notifications panel",
    role: 'user',
    path: '/app',
    act: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await expect(page.getByRole('dialog', { name: 'Notifications' }).getByText('3 unread')).toBeVisible();
    },
  },
  {
    name: "the manager's notifications panel with due installments",
    role: 'club_manager',
    path: '/manager',
    act: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await expect(page.getByRole('dialog', { name: 'Notifications' }).getByRole('heading', { name: 'Due installments' })).toBeVisible();
    },
  },
  {
    name: "the client progress log of a published plan, which scrolls and holds no control",
    role: 'trainer',
    path: '/trainer/workout-plans/1',
    act: async (page) => {
      await page.getByRole('button', { name: 'Client progress' }).click();
      await expect(page.getByRole('dialog', { name: 'Client progress' }).getByText(/completed/)).toBeVisible();
    },
  },
  {
    name: 'the client picker with a chosen client and a search that matches nobody',
    role: 'trainer',
    path: '/trainer/workout-plans/new',
    act: async (page) => {
      await page.getByRole('option').first().click();
      await page.getByRole('searchbox', { name: 'Search clients' }).fill('zzzz');
      await expect(page.getByText('No clients match your search.')).toBeVisible();
    },
  },
];

test.describe('accessibility: states after an action', () => {
  for (const state of states) {
    for (const width of widths) {
      test.describe(() => {
        test.use({ role: state.role });
        test(`${state.name} at ${width} px has no serious or critical finding`, async ({ page }) => {
          await page.setViewportSize(viewport(width));
          await page.goto(state.path);
          await settled(page);
          await state.act(page);
          await settled(page);
          expect(await graveFindings(page), `${state.name} at ${width} px`).toEqual([]);
        });
      });
    }
  }
});

test('the route table yields every role group', () => {
  expect([...byRole.keys()].sort((a, b) => String(a).localeCompare(String(b)))).toEqual([
    'club_manager',
    null,
    'nutritionist',
    'super_admin',
    'trainer',
    'user',
  ]);
  expect(routes.length).toBeGreaterThan(60);
});
