// Lint, including the layer rules: screens never reach for fetch, storage or a native plugin; the API
// layer uses only the platform's transport and storage; ui/ knows nothing of screens; platform/ knows
// nothing of the app; the demo server shares no code with the app; one screen area never imports
// another (what two areas share lives in src/screens/shared/), and no module of src/ imports itself
// back through others.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const nativePlugins = ['@capacitor/*', '@capawesome/*', '@aparajita/*', 'onesignal-cordova-plugin'];

// Every folder of src/screens/ is an area; shared/ is open to all of them and imports none.
const screenAreas = readdirSync(join(import.meta.dirname, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const areaZones = screenAreas.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: area === 'shared' ? ['./shared'] : [`./${area}`, './shared'],
  message:
    area === 'shared'
      ? 'screens/shared/ serves every area and imports none.'
      : 'A screen area never imports another: move what both use to screens/shared/, or open the screen by name through the screen registry.',
}));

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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // The screen registry's lazy imports lead back up by design (a screen opens others by name);
      // every static import circle is an error.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: areaZones }],
    },
  },
  {
    // The app's code runs in the oldest web view of .browserslistrc: a browser feature it lacks, used
    // without a check that it exists, is an error (tests run in the newest Chromium only).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
  {
    // Readable in one sitting: a longer function is split by what its parts do (a hook for its
    // state, a component for each block, a table kept as data), and so is a longer screen file.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 120 }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 250 }] },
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
