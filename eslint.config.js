import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way: features -> providers -> core/backend, core/services -> platform.
const layer = (name) => [`**/${name}`, `**/${name}/**`];
const upLayers = (...names) => ({
  group: names.flatMap(layer),
  message: 'This import points up the layers (see ARCHITECTURE.md).',
});
// Only core/backend calls the REST client; tests may still reach it to stub answers.
const restClient = {
  group: ['**/services/api-service', './api-service'],
  message: 'Call the function of the endpoint in core/backend instead.',
};
// A later block that sets the rule replaces it, so each block lists all of its patterns.
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const forbid = (...names) => restrict(upLayers(...names));
const tests = ['**/*.test.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-*', 'reports', 'reports-*', 'node_modules', 'test-results', 'test-results-*', 'playwright-report', 'android', '.look'] },
  js.configs.recommended,
  { files: ['scripts/**/*.mjs', '*.config.{js,ts}'], languageOptions: { globals: { ...globals.node } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: tests, rules: restrict(restClient) },
  { files: ['src/core/models/**', 'src/core/utils/**', 'src/core/constants/**', 'src/core/theme/**'],
    rules: forbid('core/services', 'core/backend', 'platform', 'providers', 'features', 'ui', 'app-shell', 'core/widgets') },
  { files: ['src/core/services/**'], ignores: tests,
    rules: restrict(upLayers('providers', 'features', 'ui', 'app-shell', 'core/widgets'), restClient) },
  { files: ['src/core/services/**/*.test.{ts,tsx}'], rules: forbid('providers', 'features', 'ui', 'app-shell', 'core/widgets') },
  { files: ['src/core/backend/**'], rules: forbid('providers', 'features', 'ui', 'app-shell', 'core/widgets') },
  { files: ['src/providers/**'], ignores: tests,
    rules: restrict(upLayers('features', 'ui', 'app-shell', 'core/widgets', 'platform'), restClient) },
  // Tests may reach the platform to swap in in-memory facilities.
  { files: ['src/providers/**/*.test.{ts,tsx}'], rules: forbid('features', 'ui', 'app-shell', 'core/widgets') },
  { files: ['src/platform/**'], rules: forbid('core/services', 'core/backend', 'providers', 'features', 'ui', 'app-shell', 'core/widgets') },
  { files: ['src/ui/**'], rules: forbid('core/services', 'core/backend', 'providers', 'features', 'app-shell', 'core/widgets') },
  { files: ['src/core/widgets/**'], ignores: tests, rules: restrict(upLayers('features', 'app-shell'), restClient) },
  { files: ['src/core/widgets/**/*.test.{ts,tsx}'], rules: forbid('features', 'app-shell') },
  {
    // Screens reach the backend and the store through services and state objects only.
    files: ['src/features/**', 'src/core/widgets/**', 'src/app-shell/**'],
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
