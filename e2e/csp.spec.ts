/*
 * Drives the app in a real browser and fails when a page breaks its Content Security Policy. One
 * test reads the policy from the served page and proves it is enforced by injecting an inline
 * script; generated tests then visit the screen routes role by role, and a last group opens states
 * that load frames or media. Each test sets up its watcher before the first navigation, since an
 * init script runs only in documents loaded after it was registered. The collected violations are
 * read last, once the page has settled or the state's action is done.
 */
import { test as plain, type Page } from '@playwright/test';
import { expect, type DemoRole } from './fixtures';
import { concretePath, loadScreenRoutes, routesByRole, settled, test } from './support/screenRoutes';

/**
 * Playwright collects tests while the file loads, so the routes must be known before the loop
 * below can declare one test for each.
 */
const routes = await loadScreenRoutes();

/**
 * Both fields are optional because they appear only once a script has run in the page. An
 * __injected that stays undefined is the proof that the inline script was refused.
 */
type Watched = Window & { __policyViolations?: string[]; __injected?: boolean };

/**
 * Records, from before the app's first script, every security-policy violation of the page, and
 * every message the browser prints about the policy (those also come from the document frames,
 * which run no script of ours). Returns a reader of all seen so far.
 */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and so outlasts a navigation, while the list on window
  // starts afresh with each document.
  const messages: string[] = [];
  page.on('console', (msg) => {
    if (/content security policy/i.test(msg.text())) messages.push(`console ${msg.type()}: ${msg.text()}`);
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Watched).__policyViolations = seen;
    // The capture phase lets document see an event aimed at an element below it before a handler
    // there could stop it.
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`),
      true,
    );
  });
  // Both lists are read at call time, so the reader can be polled. It sees only the main frame's
  // current document, so read it before navigating away; the empty fallback covers a document
  // where the init script did not run.
  return async () => [...messages, ...(await page.evaluate(() => (window as Watched).__policyViolations ?? []))];
}

/** The served page's policy as directive name → sources. */
async function servedPolicy(page: Page): Promise<Map<string, string[]>> {
  // Several policies on one page would all apply together, so reading a single tag is meaningful
  // only while there is exactly one.
  const metas = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(metas).toHaveCount(1);
  const text = (await metas.getAttribute('content')) ?? '';
  // For example, "script-src 'self'; object-src 'none';" gives two entries. The text after the
  // last semicolon splits into one empty word, which the filter drops.
  return new Map(
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

// Without the fixtures' console check: this test makes the browser refuse a script on purpose.
plain('the served page carries its policy, and the browser refuses a script the page did not ship', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  const policy = await servedPolicy(page);
  // The inner single quotes belong to the policy's keywords, so they are part of the expected
  // strings.
  expect(policy.get('default-src')).toEqual(["'none'"]);
  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  expect(policy.get('form-action')).toEqual(["'self'"]);
  expect(policy.get('frame-src')).toEqual(['https://www.youtube.com', 'https://player.vimeo.com']);
  // The demo's backend is its service worker.
  expect(policy.get('worker-src')).toEqual(["'self'"]);
  // Only the first source is pinned for these three, so further sources may follow it.
  for (const name of ['connect-src', 'img-src', 'media-src']) expect(policy.get(name)?.[0]).toBe("'self'");
  expect(policy.get('img-src')).toEqual(expect.arrayContaining(['blob:', 'data:']));
  // A clean baseline: whatever is reported after this point comes from the injection below.
  expect(await violations()).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
  });
  // The event arrives some time after the append, hence the poll. The pattern is anchored to match
  // the listener's entry, not the console's, which starts with "console".
  await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem blocked inline/));
  expect(await page.evaluate(() => (window as Watched).__injected)).toBeUndefined();
});

// The role is set with test.use, which applies to a whole describe block, so the routes are
// grouped by role first. A null role is a guest.
for (const [role, group] of routesByRole(routes)) {
  test.describe(`security policy: ${role ?? 'guest'} routes`, () => {
    test.use({ role: role as DemoRole | null });
    for (const route of group) {
      test(`${route.path} draws without a policy violation`, async ({ page }) => {
        const target = concretePath(route.path);
        // A route with an unknown parameter fails loudly here instead of dropping out of the
        // coverage.
        if ('missing' in target) throw new Error(`No seeded value for :${target.missing} of ${route.path}; add one to paramValues in e2e/support/screenRoutes.ts`);
        const violations = await watchPolicy(page);
        await page.goto(target.path);
        await settled(page);
        expect(await violations(), page.url()).toEqual([]);
      });
    }
  });
}

/** Waits until a video element has read its clip's metadata (a refused source never does). */
async function loadedClip(page: Page, selector: string) {
  // A readyState of 1 means the metadata is loaded. A quick load may already be further on when
  // polled, so higher values pass too.
  await expect.poll(() => page.locator(selector).first().evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
}

/**
 * Each act must itself wait until its frame or clip has loaded, because the violations are read as
 * soon as it returns.
 */
const states: { name: string; role: DemoRole; path: string; act: (page: Page) => Promise<void> }[] = [
  {
    name: 'a receipt in its sandboxed preview frame, captured into a PDF',
    role: 'club_manager',
    path: '/manager/clients',
    act: async (page) => {
      await page.getByRole('searchbox', { name: 'Search clients' }).fill('Ana Maria Lopez');
      const row = page.getByRole('row').filter({ has: page.getByText('Ana Maria Lopez', { exact: true }) });
      await row.getByRole('button', { name: 'Actions' }).click();
      await page.getByRole('menuitem', { name: 'Download / print receipt' }).click();
      const dialog = page.getByRole('dialog', { name: 'Receipt — Ana Maria Lopez' });
      await expect(dialog.frameLocator('iframe[title="Receipt preview"]').getByRole('heading', { name: 'Payment receipt' })).toBeVisible();
      // Start waiting before the click, or a quick download could be missed; awaiting it here
      // would block the click that triggers it.
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'Download PDF' }).click();
      await download;
      await expect(page.locator('.toast-success').filter({ hasText: 'PDF downloaded' })).toBeVisible();
    },
  },
  {
    name: "the member's certificate in its sandboxed frame",
    role: 'user',
    path: '/app/profile?tab=certificate',
    act: async (page) => {
      await expect(page.frameLocator('iframe[title="Your certificate"]').locator('#certificate-root')).toContainText('Maya Haddad');
    },
  },
  {
    name: "an exercise's video preview in the YouTube and Vimeo players and as a clip",
    role: 'super_admin',
    path: '/admin/library/exercises',
    act: async (page) => {
      // Keep the page off the network: the players answer with a stand-in page.
      await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' }),
      );
      await page.getByRole('button', { name: 'Add exercise' }).click();
      const dialog = page.getByRole('dialog', { name: 'New exercise' });
      const link = dialog.getByLabel('Video URL');
      const frame = dialog.locator('iframe');
      // The field takes a watch link and the frame gets the matching embed address. The stubbed
      // answer leaves that address unchanged, so frame-src is still checked against the player's
      // host.
      await link.fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
      await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/dQw4w9WgXcQ');
      await expect(dialog.frameLocator('iframe').getByText('player')).toBeVisible();
      await link.fill('https://vimeo.com/76979871');
      await expect(frame).toHaveAttribute('src', 'https://player.vimeo.com/video/76979871');
      await expect(dialog.frameLocator('iframe').getByText('player')).toBeVisible();
      // The clip comes from the app's own origin, which media-src allows as 'self'.
      await link.fill(await page.evaluate(() => `${window.location.origin}/demo/plank.webm`));
      await loadedClip(page, '[role="dialog"] video');
    },
  },
  {
    name: 'the member home with its moving banner',
    role: 'user',
    path: '/app',
    act: async (page) => {
      await expect(page.locator('.promo-banner video')).toBeVisible();
      await loadedClip(page, '.promo-banner video');
    },
  },
];

test.describe('security policy: states that load frames and media', () => {
  for (const state of states) {
    // A describe block for each state keeps its role from leaking into the next one.
    test.describe(() => {
      test.use({ role: state.role });
      test(`${state.name} loads without a policy violation`, async ({ page }) => {
        const violations = await watchPolicy(page);
        await page.goto(state.path);
        await settled(page);
        await state.act(page);
        expect(await violations(), state.name).toEqual([]);
      });
    });
  }
});
