import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_NOT_FOUND, findChromium } from './e2e/support/chromium';
import { BASE_URL_ENV } from './e2e/support/service';

// Browser tests: e2e/**/*.test.ts in Debian's Chromium against the real game
// service, which e2e/support/global-setup.ts starts once per run after
// `npm run build` has written dist/client.

const executablePath = findChromium();
if (!executablePath) {
  // A thrown string is printed as it is: one line, no stack.
  throw CHROMIUM_NOT_FOUND;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts/,
  outputDir: 'test-results',
  globalSetup: './e2e/support/global-setup.ts',
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    baseURL: process.env[BASE_URL_ENV],
    viewport: { width: 412, height: 915 },
    locale: 'es-AR',
    trace: process.env.CI ? 'off' : 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
});
