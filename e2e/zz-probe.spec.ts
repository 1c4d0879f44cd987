/*
 * Opens the listed screens of each role while nearly every backend call gets a broken answer, and
 * records what the page then shows. Each test installs its override first, since the page reads
 * overrides as it starts, then loads the route and appends one JSON line. No expectation is made
 * on the content, so a test fails only when a step such as the wait for the main element throws.
 */
import { appendFileSync } from 'node:fs';
import { overrideMock, type DemoRole, type MockOverride } from './fixtures';
import { loadScreenRoutes, pathToOpen, test, routesByRole } from './support/screenRoutes';
const routes = await loadScreenRoutes();
/**
 * Login and the signed-in user keep their ordinary answers, so the session holds while the
 * screens' own data breaks.
 */
const blanket = (answer: Pick<MockOverride, 'status' | 'body' | 'text'>): MockOverride[] => [{ method: 'all', path: '/*', except: ['/auth/login', '/auth/me'], ...answer }];
const env = (data: unknown) => ({ success: true, message: 'OK', data, errors: null });
const kinds = [
  { name: '502', o: blanket({ status: 502, text: '<html><body>502</body></html>' }) },
  { name: 'null', o: blanket({ status: 200, body: env(null) }) },
  { name: 'items', o: blanket({ status: 200, body: env({ items: { 0: 'x' }, data: 'x', pagination: 5 }) }) },
  { name: 'str', o: blanket({ status: 200, body: env('not a list') }) },
];
for (const [role, group] of routesByRole(routes)) {
  if (role === null) continue;
  test.describe(`${role}`, () => {
    test.use({ role: role as DemoRole | null });
    for (const route of group) for (const kind of kinds) {
      test(`${route.path} ${kind.name}`, async ({ page }) => {
        await overrideMock(page, kind.o);
        await page.goto(pathToOpen(route.path));
        await page.locator('main.ov-shell-main').waitFor({ timeout: 20000 });
        await page.waitForTimeout(3500);
        const info = await page.evaluate(() => {
          const main = document.querySelector('main.ov-shell-main') as HTMLElement;
          const text = main.innerText;
          // Empty states inside an error card are left out, so a failed load is not also counted
          // as an empty list.
          const empties = [...main.querySelectorAll('.ov-empty-state')].filter((e) => !e.closest('.ov-load-error')).map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').slice(0, 50));
          return { errCards: main.querySelectorAll('.ov-load-error').length, empties, loading: /Loading/.test(text), garbage: (text.match(/\bundefined\b|\bNaN\b|\[object Object\]|Invalid Date|\bnull\b|Infinity/g) ?? []).join(','), text: text.replace(/\s+/g, ' ').slice(0, 140) };
        });
        appendFileSync('/tmp/i33c/probe2.jsonl', JSON.stringify({ route: route.path, kind: kind.name, url: new URL(page.url()).pathname, ...info }) + '\n');
      });
    }
  });
}
