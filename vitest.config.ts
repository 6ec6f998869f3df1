import { defineConfig } from 'vitest/config';

// Unit tests sit next to the code they test; the browser tests under e2e/ are
// Playwright's and never run here.
export default defineConfig({
  test: {
    include: ['client/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
