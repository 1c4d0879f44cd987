import { test as base, expect, type Page } from '@playwright/test';

/** Every test fails on an uncaught page error or a console error. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
      page.on('console', (msg) => {
        // The browser logs every 4xx/5xx answer; refusals are part of the flows under test.
        if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(`console: ${msg.text()}`);
      });
      await use(errors);
      expect(errors, 'page errors and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const demoAccounts = {
  super_admin: { email: 'admin@orvane.demo', password: 'Admin123!', home: '/admin' },
  club_manager: { email: 'manager@orvane.demo', password: 'Manager123!', home: '/manager' },
  trainer: { email: 'trainer@orvane.demo', password: 'Trainer123!', home: '/trainer' },
  nutritionist: { email: 'nutritionist@orvane.demo', password: 'Nutrition123!', home: '/nutritionist' },
  user: { email: 'member@orvane.demo', password: 'Member123!', home: '/app' },
} as const;

export type DemoRole = keyof typeof demoAccounts;

/** Signs in through the sign-in form and waits for the role's home. */
export async function signInAs(page: Page, role: DemoRole): Promise<void> {
  const account = demoAccounts[role];
  await page.goto('/login');
  await page.getByLabel('Email or mobile').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname.startsWith(account.home));
}

/** A fake Capacitor bridge for phone-only behaviour; installed before the app's scripts run. */
export async function installFakeBridge(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await page.addInitScript((p) => {
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      platform: p,
      isNativePlatform: () => true,
      getPlatform: () => p,
    };
  }, platform);
}

export interface MockOverride {
  method: 'get' | 'post' | 'put' | 'delete' | 'patch' | 'all';
  /** Path after /backend/api, e.g. "/auth/me" or "/workout-plans/:id". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  networkError?: boolean;
}

/**
 * Forces mock-backend answers. The demo's mock backend runs in a service worker, which page.route
 * cannot see; overrides are read from localStorage when the app starts, so call this before goto
 * (it holds across reloads). Pass [] to clear.
 */
export async function overrideMock(page: Page, overrides: MockOverride[]): Promise<void> {
  await page.addInitScript((list) => {
    window.localStorage.setItem('ov_mock_overrides', JSON.stringify(list));
  }, overrides);
}
