import { defineConfig } from '@playwright/test';

import { launchOptions } from './e2e/browser';
import { e2ePort } from './e2e/ports';

// The browser tests run the exported web app against the simulator in real
// Chromium, one test at a time: they share one simulator, reset before each test.
export default defineConfig({
  testDir: './e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'es-MX',
    // The browser keeps the machine's clock, the simulator's too: "today" is the same day for both.
    launchOptions,
  },
  webServer: {
    command: 'npx tsx src/backoffice/main.ts',
    url: `http://127.0.0.1:${e2ePort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      BACKOFFICE_PORT: String(e2ePort),
      BACKOFFICE_DB: ':memory:',
      BACKOFFICE_STATIC_DIR: 'dist-e2e',
    },
  },
});
