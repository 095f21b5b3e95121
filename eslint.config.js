// Lint, including the layer rules: screens never reach for fetch, storage or a native plugin; the API
// layer uses only the platform's transport and storage; ui/ knows nothing of screens; platform/ knows
// nothing of the app; the demo server shares no code with the app.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const nativePlugins = ['@capacitor/*', '@capawesome/*', '@aparajita/*', 'onesignal-cordova-plugin'];

const noFetchOrStorage = [
  { name: 'fetch', message: 'Requests go through src/api/.' },
  { name: 'localStorage', message: 'Device storage goes through the settings store in src/api/.' },
  { name: 'sessionStorage', message: 'Device storage goes through the settings store in src/api/.' },
  { name: 'indexedDB', message: 'Device storage goes through src/platform/.' },
  { name: 'XMLHttpRequest', message: 'Requests go through src/api/.' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report', 'bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...noFetchOrStorage],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativePlugins, message: 'Screens reach the phone through src/platform/.' },
            { group: ['**/server/**'], message: 'The demo server shares no code with the app.' },
            {
              group: [
                '**/platform/android*',
                '**/platform/browser*',
                '**/platform/*/android*',
                '**/platform/*/browser*',
              ],
              message: 'Screens use the platform interfaces, never one implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...noFetchOrStorage.filter((g) => g.name !== 'fetch' && g.name !== 'XMLHttpRequest'),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', '**/ui/**', '**/app/**'],
              message: 'The API layer uses only the platform transport and storage.',
            },
            { group: nativePlugins, message: 'The API layer reaches native storage through src/platform/.' },
            { group: ['react', 'react-dom', '@ionic/*'], message: 'The API layer has no user interface.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...noFetchOrStorage],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens/**', '**/api/**'], message: 'ui/ knows nothing of screens or of the API.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/**', '**/ui/**', '**/api/**', '**/app/**'],
              message: 'platform/ knows nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**'], message: 'The demo server shares no code with the app.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
