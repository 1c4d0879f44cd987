import type { Page } from '@playwright/test';
import { expect, overrideMock, type DemoRole, type MockOverride } from './fixtures';
import { loadScreenRoutes, pathToOpen, test, routesByRole } from './support/screenRoutes';

const routes = await loadScreenRoutes();

// Sign-in and the session check keep their real answers, or the session could not hold; every
// other call, the club's branding included, gets the bad answer.
const sessionPaths = ['/auth/login', '/auth/me'];

const blanket = (answer: Pick<MockOverride, 'status' | 'body' | 'text'>): MockOverride[] => [
  { method: 'all', path: '/*', except: sessionPaths, ...answer },
];

/** The ways a backend answers badly, each given to every call of a screen. */
const kinds: { name: string; overrides: MockOverride[] }[] = [
  { name: 'a 500 envelope', overrides: blanket({ status: 500, body: { success: false, message: 'Server error', data: null, errors: null } }) },
  { name: 'an HTML 502', overrides: blanket({ status: 502, text: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' }) },
  { name: 'data null', overrides: blanket({ status: 200, body: { success: true, message: 'OK', data: null, errors: null } }) },
  { name: 'lists that are not arrays', overrides: blanket({ status: 200, body: { success: true, message: 'OK', data: { items: 'x', pagination: 5 }, errors: null } }) },
  { name: 'data that is no list', overrides: blanket({ status: 200, body: { success: true, message: 'OK', data: 'not a list', errors: null } }) },
];

/** How long the page is watched after it loads, and how many backend calls it may make meanwhile. */
const watchMs = 4_000;
const requestLimit = 40;

/** Where a route lands when it is a redirect of its own. */
const landsOn: Record<string, string> = { '/app/membership': '/app/profile' };

/** Counts the page's calls to the backend from now on. */
function countBackendCalls(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/backend/')) seen.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return () => seen;
}

/** The main area shows something a person can read: an error card, an empty state, a form, a toast. */
async function expectScreenStands(page: Page, signedIn: boolean) {
  const main = page.locator(signedIn ? 'main.ov-shell-main' : '#root');
  await expect(main).toBeVisible();
  if (signedIn) await expect(page.locator('.ov-shell header, header').first()).toBeVisible();
  await expect(main.getByText('Something went wrong')).toHaveCount(0);
  await expect
    .poll(async () => (await main.innerText()).trim().length > 0 || (await page.locator('.toast').count()) > 0, { message: 'the main area shows something' })
    .toBe(true);
}

const token = (page: Page) => page.evaluate(() => window.localStorage.getItem('ov_token'));

for (const [role, group] of routesByRole(routes)) {
  test.describe(`bad answers: ${role ?? 'guest'} routes`, () => {
    test.use({ role: role as DemoRole | null });
    for (const route of group) {
      for (const kind of kinds) {
        test(`${route.path} under ${kind.name}`, async ({ page }) => {
          const path = pathToOpen(route.path);
          const calls = countBackendCalls(page);
          await overrideMock(page, kind.overrides);
          await page.goto(path);
          const loadedAt = Date.now();
          await expectScreenStands(page, role !== null);

          // A retry without a stop or an effect that re-runs forever shows up as a storm of calls.
          const left = watchMs - (Date.now() - loadedAt);
          if (left > 0) await page.waitForTimeout(left);
          expect(calls().length, `backend calls in ${watchMs / 1000} s:\n${calls().join('\n')}`).toBeLessThan(requestLimit);

          await expectScreenStands(page, role !== null);
          await expect(page.locator('[aria-busy="true"]'), 'nothing left loading').toHaveCount(0);
          if (role !== null) {
            expect(new URL(page.url()).pathname).toBe(landsOn[route.path] ?? path);
            expect(await token(page), 'the session is kept').not.toBeNull();
          }
        });
      }
    }
  });
}

test.describe('bad answers: a 401', () => {
  test.use({ role: 'club_manager' });
  test('signs the person out to the sign-in page', async ({ page }) => {
    await overrideMock(page, blanket({ status: 401, body: { success: false, message: 'Unauthenticated.', data: null, errors: null } }));
    await page.goto('/manager/clients');
    await page.waitForURL((url) => url.pathname === '/login');
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    expect(await token(page)).toBeNull();
  });
});
