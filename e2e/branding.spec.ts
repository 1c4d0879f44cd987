import type { Page } from '@playwright/test';
import { test, expect, overrideMock, signInAs } from './fixtures';

const themeVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

/** Paths after /backend/api of every backend request the page makes, in order. */
function recordApiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const at = pathname.indexOf('/backend/api/');
    if (at >= 0) paths.push(pathname.slice(at + '/backend/api'.length));
  });
  return paths;
}

const clubIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect width="16" height="16" fill="#ff5500"/></svg>',
)}`;

test.describe('branding', () => {
  test('an unbranded start shows the default title and theme', async ({ page }) => {
    const requests = recordApiRequests(page);
    await page.goto('/login');
    await expect(page).toHaveTitle('Orvane Wellness');
    await expect.poll(() => requests.filter((p) => p === '/branding').length).toBe(1);
    await expect.poll(() => themeVar(page, '--ov-accent')).toBe('#88a249');
    // The built style sheet may shorten colours (#fff); the values the branding load writes are the full ones.
    await expect.poll(() => themeVar(page, '--ov-primary')).toBe('#ffffff');
    await expect.poll(() => themeVar(page, '--ov-secondary')).toBe('#233a23');
    await expect.poll(() => themeVar(page, '--ov-bg')).toBe('#ffffff');
    await expect(page.locator('link[rel~="icon"]')).toHaveAttribute('href', '/favicon.svg');
  });

  test("a club's branding renames the page, re-colours it and swaps the one page icon", async ({ page }) => {
    await overrideMock(page, [
      {
        method: 'get',
        path: '/branding',
        body: {
          success: true,
          message: 'OK',
          data: { application_name: 'Peak Club', accent_color: '#ff5500', secondary_color: '#102030', favicon: clubIcon },
          errors: null,
        },
      },
    ]);
    await page.goto('/login');
    await expect(page).toHaveTitle('Peak Club');
    await expect.poll(() => themeVar(page, '--ov-accent')).toBe('#ff5500');
    expect(await themeVar(page, '--ov-secondary')).toBe('#102030');
    // Keys the club leaves out keep their defaults.
    expect(await themeVar(page, '--ov-primary')).toBe('#ffffff');
    const icons = page.locator('link[rel~="icon"]');
    await expect(icons).toHaveCount(1);
    await expect(icons).toHaveAttribute('href', clubIcon);
  });

  test("a member's sign-in reloads the branding and never asks for the general settings", async ({ page }) => {
    const requests = recordApiRequests(page);
    await signInAs(page, 'user');
    await expect.poll(() => requests.filter((p) => p === '/branding').length).toBeGreaterThanOrEqual(2);
    await expect(page).toHaveTitle('Orvane Wellness');
    // Give a wrongly started settings load the time to show up.
    await page.waitForTimeout(500);
    expect(requests).not.toContain('/settings/general');
  });

  test("a super administrator's sign-in loads the club's general settings after the branding", async ({ page }) => {
    const requests = recordApiRequests(page);
    await page.goto('/login');
    await expect.poll(() => requests.filter((p) => p === '/branding').length).toBe(1);
    expect(requests).not.toContain('/settings/general');
    await signInAs(page, 'super_admin');
    await expect.poll(() => requests.includes('/settings/general')).toBe(true);
    const loginAt = requests.indexOf('/auth/login');
    const brandingAfterLogin = requests.indexOf('/branding', loginAt);
    expect(brandingAfterLogin).toBeGreaterThan(loginAt);
    expect(requests.indexOf('/settings/general')).toBeGreaterThan(brandingAfterLogin);
  });
});
