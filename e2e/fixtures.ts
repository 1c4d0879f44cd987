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

const vaults = new WeakMap<Page, { saved: { identifier: string; password: string } | null }>();

export interface FakeBridgeOptions {
  /** The phone can keep a login behind its device lock (default true). */
  biometricAvailable?: boolean;
  /** A login the device lock already holds when the page loads. */
  savedLogin?: { identifier: string; password: string } | null;
  /** The device-lock prompt is cancelled instead of releasing the login. */
  cancelUnlock?: boolean;
}

/** One plugin call the page made through the fake bridge; passwords are never recorded. */
export interface FakeBridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * A fake phone shell, installed before the app's scripts run. It poses as the native side of
 * Capacitor: the platform marker core reads (androidBridge, or webkit.messageHandlers.bridge on
 * iOS), the plugin headers, and nativePromise / nativeCallback answering every plugin the app
 * calls. Core keeps this window.Capacitor object and adds its own methods to it.
 * Inspect it from a test with fakeBridgeCalls(page).
 */
export async function installFakeBridge(page: Page, platform: 'android' | 'ios' = 'android', options: FakeBridgeOptions = {}): Promise<void> {
  // The device lock's store lives on the test's side, as a phone keeps it outside the web view: a
  // full reload of the page (the 401 rule sends one to /login) must not forget the saved login.
  const vault = { saved: options.savedLogin ? { ...options.savedLogin } : null } as { saved: { identifier: string; password: string } | null };
  vaults.set(page, vault);
  await page.exposeFunction('__fakeDeviceVault', (op: 'get' | 'set' | 'clear', value?: { identifier: string; password: string }) => {
    if (op === 'set' && value) vault.saved = { ...value };
    if (op === 'clear') vault.saved = null;
    return vault.saved ? { ...vault.saved } : null;
  });
  await page.addInitScript(
    ({ p, opts }) => {
      type Options = Record<string, unknown>;
      type Handler = (o: Options) => unknown;
      const w = window as unknown as Record<string, unknown>;
      if (p === 'android') w.androidBridge = { postMessage: () => undefined };
      else w.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };

      type Login = { identifier: string; password: string };
      const deviceVault = (op: 'get' | 'set' | 'clear', value?: Login) =>
        (w.__fakeDeviceVault as (op: string, value?: Login) => Promise<Login | null>)(op, value);
      const available = opts.biometricAvailable !== false;
      const calls: { plugin: string; method: string; options: Options }[] = [];
      const listeners = new Map<string, { plugin: string; event: string; callback: (data: unknown) => void }>();
      let nextCallback = 1;
      const done = () => ({});
      const fail = (message: string) => {
        throw Object.assign(new Error(message), { code: 'FAILED' });
      };

      const plugins: Record<string, Record<string, Handler>> = {
        StatusBar: { setOverlaysWebView: done, setBackgroundColor: done, setStyle: done, show: done, hide: done, getInfo: () => ({ visible: true }) },
        SplashScreen: { show: done, hide: done },
        App: { getInfo: () => ({ name: 'Orvane', id: 'demo.orvane', build: '1', version: '1.0.0' }), getState: () => ({ isActive: true }), exitApp: done, minimizeApp: done },
        Keyboard: { show: done, hide: done, setAccessoryBarVisible: done, setScroll: done, setResizeMode: done },
        HealthConnect: { syncToday: () => ({ steps: 4200, calories: 180, activeMinutes: 32, available: true, granted: true, status: 'ok' }) },
        VideoCache: { lookup: () => ({}), prefetch: done, prefetchMany: done },
        GymTimer: { sync: done, stop: done },
        DeviceBiometric: {
          status: async () => ({ available, enrolled: available, hasLogin: Boolean(await deviceVault('get')), status: 'ok' }),
          saveLogin: async (o) => {
            if (!available) fail('Device lock unavailable');
            await deviceVault('set', { identifier: String(o.identifier ?? ''), password: String(o.password ?? '') });
            return {};
          },
          unlockLogin: async () => {
            if (opts.cancelUnlock) fail('User cancelled');
            const saved = await deviceVault('get');
            if (!saved) fail('No saved login');
            return { ...saved };
          },
          clearLogin: async () => {
            await deviceVault('clear');
            return {};
          },
        },
      };
      const withListeners = ['App', 'Keyboard'];

      const record = (plugin: string, method: string, o: unknown) => {
        const copy: Options = o && typeof o === 'object' ? { ...(o as Options) } : {};
        if ('password' in copy) copy.password = '[hidden]';
        calls.push({ plugin, method, options: copy });
      };

      const cap: Record<string, unknown> = {
        PluginHeaders: Object.keys(plugins).map((name) => ({
          name,
          methods: [
            ...Object.keys(plugins[name]).map((m) => ({ name: m, rtype: 'promise' })),
            ...(withListeners.includes(name) ? [{ name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }, { name: 'removeAllListeners', rtype: 'promise' }] : []),
          ],
        })),
        nativePromise: (plugin: string, method: string, o?: Options) => {
          record(plugin, method, o);
          if (method === 'removeListener') {
            listeners.delete(String(o?.callbackId ?? ''));
            return Promise.resolve({});
          }
          if (method === 'removeAllListeners') {
            for (const [id, l] of listeners) if (l.plugin === plugin) listeners.delete(id);
            return Promise.resolve({});
          }
          const handler = plugins[plugin]?.[method];
          if (!handler) return Promise.reject(Object.assign(new Error(`${plugin}.${method} is not implemented`), { code: 'UNIMPLEMENTED' }));
          return new Promise((resolve) => setTimeout(resolve, 5)).then(() => handler(o ?? {}));
        },
        nativeCallback: (plugin: string, method: string, o?: Options, callback?: (data: unknown) => void) => {
          record(plugin, method, o);
          const id = String(nextCallback++);
          if (method === 'addListener' && callback) listeners.set(id, { plugin, event: String(o?.eventName ?? ''), callback });
          return id;
        },
        // Read before core loads; core replaces both with its own, which look at the marker above.
        getPlatform: () => p,
        isNativePlatform: () => true,
      };
      w.Capacitor = cap;
      w.__fakeBridge = {
        calls,
        emit: (plugin: string, event: string, data: unknown) => {
          for (const l of listeners.values()) if (l.plugin === plugin && l.event === event) l.callback(data);
        },
      };
    },
    { p: platform, opts: options },
  );
}

/** The plugin calls the page made through the fake bridge so far. */
export async function fakeBridgeCalls(page: Page, plugin?: string): Promise<FakeBridgeCall[]> {
  const calls = await page.evaluate(() => ((window as unknown as { __fakeBridge?: { calls: FakeBridgeCall[] } }).__fakeBridge?.calls ?? []).slice());
  return plugin ? calls.filter((c) => c.plugin === plugin) : calls;
}

/** Whether the fake device lock holds a login right now. */
export async function fakeBridgeHasSavedLogin(page: Page): Promise<boolean> {
  return Boolean(vaults.get(page)?.saved);
}

export interface MockOverride {
  method: 'get' | 'post' | 'put' | 'delete' | 'patch' | 'all';
  /** Path after /backend/api, e.g. "/auth/me" or "/workout-plans/:id". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  networkError?: boolean;
  /** A body that is not JSON (e.g. an HTML error page), sent instead of `body`. */
  text?: string;
  /** The content type of `text`; text/html unless given. */
  contentType?: string;
  /** Paths (same patterns as `path`) left to the ordinary handlers. */
  except?: string[];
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

/** The kit test page, served beside the app by the Playwright config. */
export const kitUrl = `http://localhost:${process.env.E2E_KIT_PORT ?? 4180}`;
