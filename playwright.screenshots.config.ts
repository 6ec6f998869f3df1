import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run screenshots`: the browser tests' set-up, running only the walks
// that picture every screen (e2e/screenshots/*.shots.ts).
export default defineConfig({
  ...base,
  testMatch: /.*\.shots\.ts/,
  outputDir: 'test-results/screenshots',
});
