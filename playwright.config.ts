import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromium.mjs';

// E2E_PORT lets two checkouts run their browser tests side by side.
const PORT = Number(process.env['E2E_PORT'] ?? 4300);

/**
 * The analytics tests play the development build (`ng serve`, whose proxy hands the game's events and feed requests
 * to the service) against the makers' service with a throwaway store, on ports of their own beside E2E_PORT.
 */
export const ANALYTICS_E2E = {
  devUrl: `http://127.0.0.1:${PORT + 2000}`,
  serviceUrl: `http://127.0.0.1:${PORT + 1000}`,
};

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
};

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // A test left focused with .only would silently skip the rest of the suite in CI.
  forbidOnly: !!process.env['CI'],
  // CI runs a failed test once more: Back after a result reopened from the learn-more page once stayed on the home
  // under load (leaving-a-screen.spec.ts, 'a page opened from a result'), passing 148 runs of 148 since. A second
  // run that passes is still listed as flaky in the report.
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    // A first visit starts in the device's language: the tests play on a Brazilian phone unless they say otherwise.
    locale: 'pt-BR',
    launchOptions,
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions }, grepInvert: /@desktop/ },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 }, launchOptions }, grep: /@desktop/ },
  ],
  webServer: [
    {
      command: `node scripts/serve.mjs www/browser ${PORT} tests/e2e/support/deployment.json`,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node dev/service.mjs --throwaway',
      env: { DEV_SERVICE_URL: ANALYTICS_E2E.serviceUrl, APP_ORIGINS: ANALYTICS_E2E.devUrl, LOG_LEVEL: 'warn' },
      url: `${ANALYTICS_E2E.serviceUrl}/healthz`,
      reuseExistingServer: false,
      // A fresh clone builds the service's packages first.
      timeout: 180_000,
      // Lets the service stop and its throwaway store be deleted.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      command: `node_modules/.bin/ng serve --host 127.0.0.1 --port ${new URL(ANALYTICS_E2E.devUrl).port} --no-live-reload --no-hmr`,
      env: { DEV_SERVICE_URL: ANALYTICS_E2E.serviceUrl },
      url: `${ANALYTICS_E2E.devUrl}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
