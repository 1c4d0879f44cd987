/*
 * Scans the app's screens with axe under the WCAG 2 A and AA rules, at a desktop and a phone
 * width, and fails on serious or critical findings. The tests are generated while the module
 * loads: routes are grouped by role, and each role's describe block gets one test per route and
 * width. A second table covers states that need a click or typing, running the entry's act between
 * the page load and the scan. Both paths end in graveFindings, whose list must be empty. The last
 * test guards the route table, since a short one would generate fewer tests and still pass.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, type DemoRole } from './fixtures';
import { concretePath, loadScreenRoutes, routesByRole, settled, test } from './support/screenRoutes';

/**
 * Awaited at the top level because Playwright collects tests while the module is evaluated; routes
 * that arrived later could no longer become tests.
 */
const routes = await loadScreenRoutes();

const widths = [1280, 390] as const;

/** Serious and critical findings of the wcag2a and wcag2aa rules on the page as it is now. */
async function graveFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'] })
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return describeViolations(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'));
}

/**
 * Gives one line per offending element, so a rule broken by three elements yields three strings.
 * The first line of failureSummary is dropped, and the rule's help text stands in when there is no
 * summary.
 */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? v.help}`),
  );
}

const byRole = routesByRole(routes);

const viewport = (width: number) => ({ width, height: width > 1000 ? 800 : 844 });

for (const [role, group] of byRole) {
  test.describe(`accessibility: ${role ?? 'guest'} routes`, () => {
    test.use({ role: role as DemoRole | null });
    for (const route of group) {
      for (const width of widths) {
        test(`${route.path} at ${width} px has no serious or critical finding`, async ({ page }) => {
          const target = concretePath(route.path);
          // Fails the test instead of skipping it, so a new route with a parameter cannot stay
          // unscanned unnoticed.
          if ('missing' in target) throw new Error(`No seeded value for :${target.missing} of ${route.path}; add one to paramValues in e2e/support/screenRoutes.ts`);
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
        // test.use applies to the whole enclosing describe, so the unnamed describe around this
        // one test is what lets the role differ per state.
        test.use({ role: state.role });
        test(`${state.name} at ${width} px has no serious or critical finding`, async ({ page }) => {
          await page.setViewportSize(viewport(width));
          await page.goto(state.path);
          await settled(page);
          await state.act(page);
          // Settles a second time because the action has just changed the page, and the scan
          // should not meet it halfway.
          await settled(page);
          expect(await graveFindings(page), `${state.name} at ${width} px`).toEqual([]);
        });
      });
    }
  }
});

test('the route table yields every role group', () => {
  // String(null) sorts as "null", which puts the guest group between club_manager and
  // nutritionist.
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
