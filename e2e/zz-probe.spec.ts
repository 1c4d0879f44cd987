import { appendFileSync } from 'node:fs';
import { overrideMock, type DemoRole } from './fixtures';
import { loadScreenRoutes, pathToOpen, test, routesByRole } from './support/screenRoutes';
const routes = await loadScreenRoutes();
for (const [role, group] of routesByRole(routes)) {
  if (role === null) continue;
  test.describe(`${role}`, () => {
    test.use({ role: role as DemoRole | null });
    for (const route of group) {
      test(`${route.path}`, async ({ page }) => {
        await overrideMock(page, [{ method: 'all', path: '/*', except: ['/auth/login', '/auth/me'], status: 500, body: { success: false, message: 'Server error', data: null, errors: null } }]);
        await page.goto(pathToOpen(route.path));
        await page.locator('main.ov-shell-main').waitFor({ timeout: 20000 });
        await page.waitForTimeout(3000);
        const info = await page.evaluate(() => {
          const main = document.querySelector('main.ov-shell-main') as HTMLElement;
          const empties = [...main.querySelectorAll('.ov-empty-state')].filter((e) => !e.closest('.ov-load-error')).map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').slice(0, 60));
          return { errCards: main.querySelectorAll('.ov-load-error').length, empties, loading: /Loading/.test(main.innerText), text: main.innerText.replace(/\s+/g, ' ').slice(0, 200) };
        });
        appendFileSync('/tmp/i33c/probe.jsonl', JSON.stringify({ route: route.path, url: new URL(page.url()).pathname, ...info }) + '\n');
      });
    }
  });
}
