/*
 * Configures the end-to-end tests: Chromium runs them against a preview of the demo build, which
 * Playwright starts and waits for. A second server for the component kit joins in only when its
 * Vite config exists.
 */
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from './scripts/chromiumPath.mjs';

// The app must sit on a port the API resolver knows as a preview port (4173, 5173 or 5174).
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
/**
 * Both ports are used with --strictPort: if one is taken, Vite stops instead of moving to another
 * port, where the URLs below would miss it.
 */
const kitPort = Number(process.env.E2E_KIT_PORT ?? 4180);
export const appUrl = `http://localhost:${appPort}`;
export const kitUrl = `http://localhost:${kitPort}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: appUrl,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } } }],
  webServer: [
    {
      // The production build with the embedded mock backend (npm run build:demo runs before this).
      command: `npx vite preview --mode demo --port ${appPort} --strictPort`,
      url: appUrl,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    ...(existsSync('e2e/kit/vite.config.ts') ? [kitServer()] : []),
  ],
});

/**
 * Unlike the app, the kit is built as part of starting its server, so it gets 120 seconds instead
 * of 60.
 */
function kitServer() {
  return {
      command: `npx vite build --config e2e/kit/vite.config.ts --logLevel warn && npx vite preview --config e2e/kit/vite.config.ts --port ${kitPort} --strictPort`,
      url: kitUrl,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    };
}
