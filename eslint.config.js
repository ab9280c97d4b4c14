import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import floors from './scripts/lint-floors.mjs';
import money from './scripts/lint-money.mjs';

// Floors, lowest first; each may import only the floors below it (see ARCHITECTURE.md):
// foundation -> core models, utils, constants, theme -> platform (reads nothing of core) ->
// ui (beside the rest) -> core services (backend, services, storage, documents, device, security) -> providers ->
// navigation -> widgets -> features -> app-shell -> the root (app-routes, vornic-super-app).
const layer = (name) => [`**/${name}`, `**/${name}/**`];
const upLayers = (...names) => ({
  group: names.flatMap(layer),
  message: 'This import points up the floors (see ARCHITECTURE.md).',
});
// Only core/backend calls the REST client; tests may still reach it to stub answers.
const restClient = {
  group: ['**/services/api-service', './api-service'],
  message: 'Call the function of the endpoint in core/backend instead.',
};
// Fixtures shared by tests; no code that ships imports them.
const testSupport = { group: layer('test-support'), message: 'Test fixtures are for tests only.' };
// A later block that sets the rule replaces it, so each block lists all of its patterns; the same
// patterns hold for import() calls.
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'floors/import-calls': ['error', { patterns }],
});
const forbid = (...names) => restrict(upLayers(...names));
const tests = ['**/*.test.{ts,tsx}'];
const notShipped = [...tests, 'src/test-support/**', 'src/test-setup*.ts', 'src/test-log.ts'];

const root = ['app-routes', 'vornic-super-app'];
const aboveFeatures = ['app-shell', ...root];
const aboveWidgets = ['features', ...aboveFeatures];
const aboveNavigation = ['widgets', ...aboveWidgets];
const aboveProviders = ['navigation', ...aboveNavigation];
const aboveCore = ['providers', 'ui', ...aboveProviders];
const coreServices = ['services', 'backend', 'storage', 'documents', 'device', 'security'];
const abovePlatform = [...coreServices, ...aboveCore];
const aboveValues = ['platform', ...abovePlatform];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-*', 'reports', 'reports-*', 'node_modules', 'test-results', 'test-results-*', 'playwright-report', 'android', '.look'] },
  js.configs.recommended,
  { files: ['scripts/**/*.mjs', '*.config.{js,ts}'], languageOptions: { globals: { ...globals.node } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, floors, money },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: notShipped, rules: restrict(restClient, testSupport) },
  { files: ['src/foundation/**'], ignores: tests, rules: forbid('core', ...aboveValues) },
  // Its test checks the theme's colours with the contrast helpers.
  { files: ['src/foundation/**/*.test.{ts,tsx}'], rules: forbid(...aboveValues) },
  { files: ['src/core/models/**', 'src/core/utils/**', 'src/core/constants/**', 'src/core/theme/**'],
    rules: forbid(...aboveValues) },
  // The platform reads nothing of core (not '@capacitor/core'): what it needs lives in foundation.
  { files: ['src/platform/**'],
    rules: restrict(upLayers(...abovePlatform), { regex: '^(\\.\\.?/)+core(/|$)', message: upLayers().message }) },
  { files: ['src/ui/**'], rules: forbid('core', ...abovePlatform) },
  { files: coreServices.filter((name) => name !== 'backend').map((name) => `src/core/${name}/**`), ignores: tests,
    rules: restrict(upLayers(...aboveCore), restClient, testSupport) },
  { files: ['src/core/backend/**'], ignores: tests, rules: restrict(upLayers(...aboveCore), testSupport) },
  { files: coreServices.map((name) => `src/core/${name}/**/*.test.{ts,tsx}`), rules: forbid(...aboveCore) },
  { files: ['src/providers/**'], ignores: tests,
    rules: restrict(upLayers('platform', 'ui', ...aboveProviders), restClient, testSupport) },
  // Tests may reach the platform to swap in in-memory facilities.
  { files: ['src/providers/**/*.test.{ts,tsx}'], rules: forbid('ui', ...aboveProviders) },
  { files: ['src/navigation/**'], ignores: tests, rules: restrict(upLayers(...aboveNavigation), restClient, testSupport) },
  { files: ['src/navigation/**/*.test.{ts,tsx}'], rules: forbid(...aboveNavigation) },
  { files: ['src/widgets/**'], ignores: tests, rules: restrict(upLayers(...aboveWidgets), restClient, testSupport) },
  { files: ['src/widgets/**/*.test.{ts,tsx}'], rules: forbid(...aboveWidgets) },
  { files: ['src/features/**'], ignores: tests, rules: restrict(upLayers(...aboveFeatures), restClient, testSupport) },
  // Screen tests may swap the shell's module for a stub.
  { files: ['src/features/**/*.test.{ts,tsx}'], rules: forbid(...root) },
  { files: ['src/app-shell/**'], ignores: tests, rules: restrict(upLayers(...root), restClient, testSupport) },
  // Screens and sheets reach the backend through a state object or a flow, never its modules.
  { files: ['src/**/*.tsx'], ignores: tests, rules: { '@typescript-eslint/no-restricted-imports': ['error', {
    patterns: [{ group: layer('core/backend'), message: 'Go through a state object or a flow (see ARCHITECTURE.md).' }] }] } },
  // A feature area reaches another's screens through the screen table only, and none of its stylesheets.
  { files: ['src/features/**'], ignores: tests, rules: { 'floors/areas': 'error' } },
  // Money text comes from numberText and hundredths from money.ts or percentage (core/utils).
  { files: ['src/features/**', 'src/providers/**'], ignores: [...tests],
    rules: { 'money/hand-formatting': 'error' } },
  // One job a file: about 400 lines of code, tests aside.
  { files: ['**/*.{ts,tsx,mjs}'], ignores: [...tests, '**/*.test.mjs', '**/*.spec.ts'],
    rules: { 'max-lines': ['error', { max: 460, skipBlankLines: true, skipComments: true }] } },
  {
    // Screens reach the backend and the store through services and state objects only.
    files: ['src/features/**', 'src/widgets/**', 'src/navigation/**', 'src/app-shell/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call a service or state object instead.' },
        { name: 'localStorage', message: 'Use StorageService.' },
      ],
    },
  },
);
