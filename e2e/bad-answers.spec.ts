import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { expect, overrideMock, type DemoRole, type MockOverride } from './fixtures';
import { loadScreenRoutes, pathToOpen, test, routesByRole } from './support/screenRoutes';

const routes = await loadScreenRoutes();

// Sign-in and the session check keep their real answers, or the session could not hold; every
// other call, the club's branding included, gets the bad answer.
const sessionPaths = ['/auth/login', '/auth/me'];

const blanket = (answer: Pick<MockOverride, 'status' | 'body' | 'text'>): MockOverride[] => [
  { method: 'all', path: '/*', except: sessionPaths, ...answer },
];

const envelope = (data: unknown) => ({ success: true, message: 'OK', data, errors: null });

/** The ways a backend answers badly, each given to every call of a screen. */
const kinds: { name: string; overrides: MockOverride[] }[] = [
  { name: 'a 500 envelope', overrides: blanket({ status: 500, body: { success: false, message: 'Server error', data: null, errors: null } }) },
  { name: 'an HTML 502', overrides: blanket({ status: 502, text: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' }) },
  { name: 'data null', overrides: blanket({ status: 200, body: envelope(null) }) },
  // A paged answer whose list and pagination are the wrong type, and a record where a list should be.
  { name: 'lists that are not arrays', overrides: blanket({ status: 200, body: envelope({ items: { 0: 'x' }, data: 'x', pagination: 5 }) }) },
  { name: 'data that is no list', overrides: blanket({ status: 200, body: envelope('not a list') }) },
];

/**
 * Route × answer cases that still fail, with why; each runs as a fixme test of its own so the
 * rest of the route stays checked.
 */
const knownFaults: Record<string, Partial<Record<string, string>>> = {};

/** How long the page is watched after it loads, and how many backend calls it may make meanwhile. */
const watchMs = 4_000;
const requestLimit = 40;

/** Where a route lands: a redirect of its own, or a screen that leaves when its record cannot be read. */
const landsOn: Record<string, string> = { '/app/membership': '/app/profile', '/app/workout/self/:id': '/app/workout' };

const appUrl = `http://localhost:${process.env.E2E_APP_PORT ?? 4173}`;

/** A page of its own context, so each answer kind has its own mock worker; records page and console errors. */
async function openPage(browser: Browser, storageState: BrowserContextOptions['storageState']) {
  const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 1280, height: 800 }, storageState });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    // The browser logs every 4xx/5xx answer; those are the point here.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(`console: ${msg.text()}`);
  });
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/backend/')) calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return { context, page, errors, calls };
}

/** The main area shows something a person can read: an error card, an empty state, a form, a toast. */
async function expectScreenStands(page: Page, signedIn: boolean) {
  const main = page.locator(signedIn ? 'main.ov-shell-main' : '#root');
  // The first paint may wait on a busy machine; what matters is that it comes.
  await expect(main).toBeVisible({ timeout: 20_000 });
  await expect(main.getByText('Something went wrong')).toHaveCount(0);
  await expect
    .poll(async () => (await main.innerText()).trim().length > 0 || (await page.locator('.toast').count()) > 0, { message: 'the main area shows something' })
    .toBe(true);
}

/** One route under one kind of bad answer: stands, calls the backend a bounded number of times, keeps the session. */
async function checkKind(page: Page, calls: string[], errors: string[], path: string, routePath: string, signedIn: boolean) {
  await page.goto(path);
  const loadedAt = Date.now();
  await expectScreenStands(page, signedIn);

  // A retry without a stop or an effect that re-runs forever shows up as a storm of calls.
  const left = watchMs - (Date.now() - loadedAt);
  if (left > 0) await page.waitForTimeout(left);
  expect(calls.length, `backend calls in ${watchMs / 1000} s:\n${calls.join('\n')}`).toBeLessThan(requestLimit);

  await expectScreenStands(page, signedIn);
  // A screen still saying "Loading…" after the watch is as good as blank.
  await expect(page.locator('[aria-busy="true"]'), 'nothing left loading').toHaveCount(0);
  await expect(page.getByText(/^Loading(…|\.\.\.)$/), 'no loading line left').toHaveCount(0);
  if (signedIn) {
    expect(new URL(page.url()).pathname, 'the screen stays where it was opened').toBe(landsOn[routePath] ?? path);
    expect(await page.evaluate(() => window.localStorage.getItem('ov_token')), 'the session is kept').not.toBeNull();
  }
  expect(errors, 'page errors and console errors').toEqual([]);
}

for (const [role, group] of routesByRole(routes)) {
  test.describe(`bad answers: ${role ?? 'guest'} routes`, () => {
    test.use({ role: role as DemoRole | null });
    for (const route of group) {
      const faults = knownFaults[route.path] ?? {};
      const checked = kinds.filter((kind) => !faults[kind.name]);
      for (const kind of kinds) {
        const reason = faults[kind.name];
        if (reason) test.fixme(`${route.path} under ${kind.name}`, { annotation: { type: 'fixme', description: reason } }, () => undefined);
      }

      // The answer kinds of one route run side by side, each in its own context, so the watch
      // window is paid once per route.
      test(`${route.path} under ${checked.map((kind) => kind.name).join(', ')}`, async ({ browser, roleState }) => {
        test.setTimeout(90_000);
        const path = pathToOpen(route.path);
        const state = role ? await roleState(role as DemoRole) : undefined;
        const opened: BrowserContext[] = [];
        try {
          const results = await Promise.allSettled(
            checked.map(async (kind) => {
              const { context, page, errors, calls } = await openPage(browser, state);
              opened.push(context);
              await overrideMock(page, kind.overrides);
              try {
                await checkKind(page, calls, errors, path, route.path, role !== null);
              } catch (error) {
                throw new Error(`under ${kind.name}: ${error instanceof Error ? error.message : String(error)}`);
              }
            }),
          );
          const failed = results.flatMap((r) => (r.status === 'rejected' ? [String((r.reason as Error).message ?? r.reason)] : []));
          expect(failed, 'answer kinds that failed').toEqual([]);
        } finally {
          await Promise.all(opened.map((context) => context.close()));
        }
      });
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
    expect(await page.evaluate(() => window.localStorage.getItem('ov_token'))).toBeNull();
  });
});
