/*
 * Starts a server on screensPort, waits for its address to answer, then drives it from the tests
 * under ./screens with the browser settings given here.
 */
import { defineConfig } from '@playwright/test';

import { launchOptions } from './e2e/browser';

// The screenshot sheet: the production build against its own simulator, each
// route opened by its address.
export const screensPort = Number(process.env.SCREENS_PORT ?? 8095);

/**
 * One worker, because the sheet's tests share this server and each resets it; the 180 seconds
 * cover a whole walk through the app.
 */
export default defineConfig({
  testDir: './screens',
  testMatch: '*.e2e.ts',
  workers: 1,
  timeout: 180_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${screensPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-MX',
    launchOptions,
    actionTimeout: 15_000,
  },
  webServer: {
    command: 'npx tsx src/backoffice/main.ts',
    url: `http://127.0.0.1:${screensPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      BACKOFFICE_PORT: String(screensPort),
      BACKOFFICE_DB: ':memory:',
      BACKOFFICE_STATIC_DIR: 'dist-screens',
    },
  },
});
