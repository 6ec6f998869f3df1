import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Boundaries between the sides. Each file gets one list of forbidden imports
// (a later block would replace an earlier block's list, not add to it).
const noClient = { group: ['**/client/**'], message: 'The service never imports the client: shared shapes live in contract/.' };
const noServer = { group: ['**/server/**'], message: 'The client never imports the service: shared shapes live in contract/.' };
const noSide = { group: ['**/client/**', '**/server/**', 'node:*'], message: 'The contract holds what both sides share: no client, no service, no Node.' };
const AREAS = ['account', 'duel', 'play', 'extras', 'ranking', 'profile', 'app'];
const noArea = {
  group: AREAS.map((area) => `../${area}/*`),
  message: 'The shell never imports an area: areas register what they bring in the composition root (client/app/).',
};
const noTestHelper = {
  group: ['**/test-support/**', '**/testing', '**/*-testing', 'vitest', 'vitest/*'],
  message: 'Test helpers are for tests only.',
};
const TESTS = ['**/*.test.ts', '**/test-support/**'];

const forbid = (files, groups, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: groups }] },
});

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', '.tsbuild/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  forbid(['contract/**/*.ts'], [noSide, noTestHelper], TESTS),
  forbid(['server/**/*.ts'], [noClient, noTestHelper], TESTS),
  forbid(TESTS.map((pattern) => `server/${pattern}`), [noClient]),
  forbid(['client/**/*.ts'], [noServer, noTestHelper], [...TESTS, 'client/shell/**']),
  forbid(['client/shell/**/*.ts'], [noServer, noArea, noTestHelper], TESTS),
  forbid(TESTS.map((pattern) => `client/${pattern}`), [noServer]),
);
