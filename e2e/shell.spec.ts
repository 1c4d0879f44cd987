/*
 * Checks the frame around the pages: the sidebar, the bottom bar, logout and the swipe between
 * tabs. The menus table holds the expected entries, and its keys drive two loops that make one
 * sidebar test and one bottom bar test per role. The remaining tests sign in as a single role and
 * follow one behaviour. A fake bridge or a mocked answer is set up before signInAs, so that the
 * app starts with it in place.
 */
import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs, installFakeBridge, type DemoRole } from './fixtures';

// What each demo account's permissions allow (mocks/seed/users.ts).
const menus: Record<DemoRole, { sidebar: string[]; group: boolean; bottom: string[] }> = {
  super_admin: {
    sidebar: ['Dashboard', 'Clients', 'Library', 'Managers', 'Trainers', 'Nutritionists', 'Plans', 'Memberships', 'Due installments', 'Roles', 'Activity', 'Partners', 'Settings'],
    group: true,
    bottom: ['Home', 'Clients', 'Team', 'Memberships', 'More'],
  },
  club_manager: {
    sidebar: ['Dashboard', 'Clients', 'Library', 'Trainers', 'Nutritionists', 'Plans', 'Memberships', 'Due installments', 'Activity', 'Settings'],
    group: true,
    bottom: ['Home', 'Clients', 'Team', 'Memberships', 'More'],
  },
  trainer: {
    sidebar: ['Dashboard', 'My Clients', 'Workout Plans', 'Library', 'Profile'],
    group: true,
    bottom: ['Home', 'Clients', 'Plans', 'Profile'],
  },
  nutritionist: {
    sidebar: ['Dashboard', 'My Clients', 'Diet Plans', 'Meal Library', 'Library', 'Profile'],
    group: true,
    bottom: ['Home', 'Clients', 'Diet', 'Profile'],
  },
  user: {
    sidebar: ['Home', 'Progress', 'Workout', 'Nutrition', 'Partners', 'Profile'],
    group: false,
    bottom: ['Home', 'Progress', 'Workout', 'Nutrition', 'Partners'],
  },
};

/**
 * Object.keys is typed as string[], hence the cast. The Record type above makes the compiler ask
 * for an entry per DemoRole, so a new role gets its two tests once its menu is filled in.
 */
const roles = Object.keys(menus) as DemoRole[];

/** Top-level sidebar entries in order: links and group toggles. */
async function sidebarEntries(page: Page): Promise<string[]> {
  const nav = page.getByRole('navigation', { name: 'Sidebar' });
  // evaluateAll does not wait for elements, so without this a sidebar still being drawn could give
  // an empty list.
  await expect(nav).toBeVisible();
  // The child combinators leave out links inside a group, so an open group still counts as one
  // entry. For the trainer this gives five names, with Library taken from its toggle button.
  return nav.locator(':scope > a, :scope > .ov-side-group > button').evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
}

test.describe('app shell at 1280 px', () => {
  for (const role of roles) {
    test(`${role} sees its own sidebar and no bottom bar`, async ({ page }) => {
      await signInAs(page, role);
      expect(await sidebarEntries(page)).toEqual(menus[role].sidebar);
      await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeHidden();
      const home = page.getByRole('navigation', { name: 'Sidebar' }).getByRole('link', { name: menus[role].sidebar[0], exact: true });
      await expect(home).toHaveAttribute('aria-current', 'page');
      await expect(page.getByText(/^Welcome, \S+$/)).toBeVisible();
      await expect(page.getByRole('link', { name: 'Open profile' })).toBeVisible();
    });
  }

  test('the library group opens to its children and the sidebar collapses to icons', async ({ page }) => {
    await signInAs(page, 'trainer');
    const nav = page.getByRole('navigation', { name: 'Sidebar' });
    await nav.getByRole('button', { name: 'Library' }).click();
    await expect(nav.getByRole('link', { name: 'Exercise Lib' })).toHaveAttribute('href', '/trainer/library/exercises');
    await expect(nav.getByRole('link', { name: 'Nutrition' })).toHaveAttribute('href', '/trainer/library/nutrition');
    await page.getByRole('button', { name: 'Collapse sidebar' }).click();
    await expect(page.locator('.ov-sidebar')).toHaveClass(/is-collapsed/);
    await expect(nav.getByRole('link', { name: 'Dashboard' })).toHaveAttribute('title', 'Dashboard');
    await expect(page.locator('.ov-sidebar')).toHaveCSS('width', '72px');
    await page.getByRole('button', { name: 'Expand sidebar' }).click();
    await expect(page.locator('.ov-sidebar')).toHaveCSS('width', '260px');
  });
});

test.describe('app shell at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const role of roles) {
    test(`${role} sees its own bottom bar and no sidebar`, async ({ page }) => {
      await signInAs(page, role);
      const bar = page.getByRole('navigation', { name: 'Main navigation' });
      await expect(bar).toBeVisible();
      // Given an array, toHaveText asks for the same number of links in the same order, each with
      // the whole text, so an extra tab fails too.
      await expect(bar.getByRole('link')).toHaveText(menus[role].bottom);
      await expect(bar.getByRole('link', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('navigation', { name: 'Sidebar' })).toBeHidden();
      await expect(page.getByText(/^Welcome,/)).toBeHidden();
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    });
  }

  test('the indicator sits under the active tab and glides to the next one', async ({ page }) => {
    await signInAs(page, 'trainer');
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    const indicator = page.locator('.ov-bottom-nav-indicator');
    await expect(indicator).toHaveClass(/is-ready/);
    // Rounding hides sub-pixel differences: 97.5 and 97.6 both become 98. boundingBox gives null
    // for an element that is not visible, which is why the is-ready class is awaited first.
    const leftOf = async (name: string) => Math.round((await bar.getByRole('link', { name, exact: true }).boundingBox())!.x);
    const indicatorLeft = async () => Math.round((await indicator.boundingBox())!.x);
    await expect.poll(indicatorLeft).toBe(await leftOf('Home'));
    await bar.getByRole('link', { name: 'Plans', exact: true }).click();
    await expect(page).toHaveURL(/\/trainer\/workout-plans$/);
    await expect(bar.getByRole('link', { name: 'Plans', exact: true })).toHaveAttribute('aria-current', 'page');
    // The tab's own position is measured once, while the indicator is polled until its glide ends
    // there.
    await expect.poll(indicatorLeft).toBe(await leftOf('Plans'));
  });

  test('on a page that no tab covers, no tab is active and the indicator is hidden', async ({ page }) => {
    await signInAs(page, 'super_admin');
    await page.goto('/admin/library/exercises');
    await expect(page).toHaveURL(/\/admin\/library\/exercises$/);
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    // The bar has to be on screen before the count below means anything, since a missing bar has
    // no active tab either.
    await expect(bar).toBeVisible();
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(0);
    await expect(page.locator('.ov-bottom-nav-indicator')).not.toHaveClass(/is-ready/);
  });
});

for (const width of [1280, 390]) {
  test.describe(`logout at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('sends POST /auth/logout with {} and lands on /login without the token', async ({ page }) => {
      await signInAs(page, 'user');
      // Started before the click and awaited after it; a listener added after the click could miss
      // a quick request.
      const request = page.waitForRequest((r) => r.url().endsWith('/backend/api/auth/logout') && r.method() === 'POST');
      await page.getByRole('button', { name: 'Logout' }).click();
      expect((await request).postDataJSON()).toEqual({});
      await expect(page).toHaveURL(/\/login$/);
      // The token read below can hit a page that is being replaced. evaluate then rejects, the
      // catch turns that into 'navigating', and as this is not null the poll tries again.
      await expect(page.getByLabel('Email or mobile')).toBeVisible();
      // Polled: a reload to /login may still be under way.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('ov_token')).catch(() => 'navigating')).toBeNull();
    });

    test('still lands on /login without the token when the call fails', async ({ page }) => {
      await overrideMock(page, [{ method: 'post', path: '/auth/logout', status: 500, body: { success: false, message: 'Server error' } }]);
      await signInAs(page, 'trainer');
      const answer = page.waitForResponse((r) => r.url().endsWith('/backend/api/auth/logout'));
      await page.getByRole('button', { name: 'Logout' }).click();
      // Proves that the mocked failure was really hit, so the landing on /login is not that of a
      // normal logout.
      expect((await answer).status()).toBe(500);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Email or mobile')).toBeVisible();
      // Polled: a reload to /login may still be under way.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('ov_token')).catch(() => 'navigating')).toBeNull();
    });
  });
}

test.describe('phone shell', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('on Android a sideways swipe on the main area moves between tabs', async ({ page }) => {
    await installFakeBridge(page, 'android');
    await signInAs(page, 'user');
    await expect(page.locator('html')).toHaveClass(/is-native-app/);
    await expect(page.locator('.ov-shell-main')).toBeVisible();
    // Record in-app navigations, whether or not the target page exists yet.
    await page.evaluate(() => {
      const pushed: string[] = [];
      (window as unknown as { __pushed: string[] }).__pushed = pushed;
      // pushState needs history as its receiver; called unbound it throws. The wrapper below notes
      // the address and still passes the call on, so navigation works as before.
      const push = history.pushState.bind(history);
      history.pushState = (state, title, url) => {
        pushed.push(String(url));
        push(state, title, url);
      };
    });
    const pushed = () => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed.slice());
    const swipe = (fromX: number, toX: number) =>
      page.evaluate(
        ([x0, x1]) => {
          const main = document.querySelector('.ov-shell-main') as HTMLElement;
          const fire = (type: string, x: number) => {
            const point = new Touch({ identifier: 1, target: main, clientX: x, clientY: 400 });
            // At touchend the finger has left the screen: touches is empty and changedTouches
            // still carries its last point, as a real browser reports it.
            main.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }));
          };
          fire('touchstart', x0);
          fire('touchend', x1);
        },
        [fromX, toX],
      );
    // Three swipes that must do nothing: 180 px to the right from the first tab, 40 px to the
    // left, and 240 px to the right starting 10 px from the screen edge.
    await swipe(120, 300);
    await swipe(300, 260);
    await swipe(10, 250);
    expect(await pushed()).toEqual([]);
    await swipe(300, 120);
    // The 180 px swipe to the left goes from Home to Progress. Comparing the whole list also
    // catches a late navigation from the earlier swipes.
    await expect.poll(pushed).toEqual(['/app/progress']);
  });

  test('in a browser a swipe does nothing', async ({ page }) => {
    await signInAs(page, 'user');
    await expect(page.locator('.ov-shell-main')).toBeVisible();
    const before = page.url();
    await page.evaluate(() => {
      const main = document.querySelector('.ov-shell-main') as HTMLElement;
      // A 200 px swipe to the left, longer than the 180 px that changes tabs under the Android
      // bridge. The const assertion keeps the pairs as tuples, so x is typed as a number.
      for (const [type, x] of [['touchstart', 300], ['touchend', 100]] as const) {
        const point = new Touch({ identifier: 1, target: main, clientX: x, clientY: 400 });
        main.dispatchEvent(new TouchEvent(type, { bubbles: true, changedTouches: [point] }));
      }
    });
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // navigation time to show up.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(before);
  });

  test('while the partner chat is open inside the phone shell the bottom bar hides', async ({ page }) => {
    await installFakeBridge(page, 'android');
    await signInAs(page, 'user');
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    await expect(bar).toBeVisible();
    // The class is set by hand, so this tests how the shell reacts to the marker without opening a
    // chat.
    await page.evaluate(() => document.documentElement.classList.add('is-partner-chat-active'));
    await expect(bar).toBeHidden();
    await page.evaluate(() => document.documentElement.classList.remove('is-partner-chat-active'));
    await expect(bar).toBeVisible();
  });

  test('in a browser the bottom bar stays while the chat marker is set', async ({ page }) => {
    await signInAs(page, 'user');
    await page.evaluate(() => document.documentElement.classList.add('is-partner-chat-active'));
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  });
});
