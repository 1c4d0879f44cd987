/*
 * Opens each listed screen under five kinds of forced backend answer and appends what the page
 * then shows to a file as one JSON line. The tests are generated from the route table, grouped by
 * role so that each group runs with that role's session. They record what they see and compare it
 * with nothing.
 */
import { appendFileSync } from 'node:fs';
import { overrideMock, type DemoRole, type MockOverride } from './fixtures';
import { loadScreenRoutes, pathToOpen, test, routesByRole } from './support/screenRoutes';

/**
 * Awaited at the top level because the tests are declared in loops over these routes, which must
 * be known by then.
 */
const routes = await loadScreenRoutes();
/**
 * Login and the session check keep their normal answers, so signing in still works while
 * everything else is overridden.
 */
const blanket = (answer: Pick<MockOverride, 'status' | 'body' | 'text'>): MockOverride[] => [{ method: 'all', path: '/*', except: ['/auth/login', '/auth/me'], ...answer }];
/**
 * Two kinds fail, one with a JSON body and one with HTML. The other three report success but carry
 * data of an unexpected shape.
 */
const kinds = [
  { name: '500', overrides: blanket({ status: 500, body: { success: false, message: 'Server error', data: null, errors: null } }) },
  { name: '502', overrides: blanket({ status: 502, text: '<html><body>502</body></html>' }) },
  { name: 'null', overrides: blanket({ status: 200, body: { success: true, message: 'OK', data: null, errors: null } }) },
  { name: 'items', overrides: blanket({ status: 200, body: { success: true, message: 'OK', data: { items: 'x', pagination: 5 }, errors: null } }) },
  { name: 'str', overrides: blanket({ status: 200, body: { success: true, message: 'OK', data: 'not a list', errors: null } }) },
];
for (const [role, group] of routesByRole(routes)) {
  test.describe(`${role}`, () => {
    test.use({ role: role as DemoRole | null });
    for (const route of group) for (const kind of kinds) {
      test(`${route.path} ${kind.name}`, async ({ page }) => {
        // Set before the page opens, so its first requests already get the forced answer.
        await overrideMock(page, kind.overrides);
        await page.goto(pathToOpen(route.path));
        await page.waitForTimeout(2500);
        const info = await page.evaluate(() => {
          const main = document.querySelector('main.ov-shell-main') ?? document.querySelector('#root');
          const text = (main as HTMLElement | null)?.innerText ?? '';
          return {
            alert: document.querySelectorAll('.ov-load-error').length,
            toasts: [...document.querySelectorAll('.toast')].map((t) => t.className.replace('toast ', '') + ':' + (t as HTMLElement).innerText.trim()),
            garbage: (text.match(/\bundefined\b|\bNaN\b|\[object Object\]|Invalid Date|\bnull\b|Infinity/g) ?? []).join(','),
            text: text.replace(/\s+/g, ' ').slice(0, 160),
          };
        });
        appendFileSync('/tmp/i33c/diag.jsonl', JSON.stringify({ route: route.path, kind: kind.name, url: new URL(page.url()).pathname, ...info }) + '\n');
      });
    }
  });
}
