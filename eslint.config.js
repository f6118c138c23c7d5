import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const withoutNativeToolkit = [
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'core stays free of the UI toolkit.' },
  { group: ['@capacitor/*'], message: 'core reaches the device through platform ports only.' },
];
const withoutToolkit = [{ group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'core stays free of React.' }, ...withoutNativeToolkit];
const withoutUi = [{ group: ['**/ui/*', '**/ui', '**/platform/capacitor/*'], message: 'dependencies point down: ui -> core -> platform ports.' }];
const upward = { regex: '^(\\.\\./)+core(/|$)', message: 'dependencies point down: platform never imports core.' };

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**', 'app/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ noWarnOnMultipleProjects: true, project: ['contract/tsconfig.json', 'app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Newer than the oldest web view the app runs in (Chrome 89); tsconfig.web.json keeps the language's own built-ins to it.
      'no-restricted-properties': ['error', { object: 'AbortSignal', property: 'timeout', message: 'Chrome 89 has no AbortSignal.timeout: use an AbortController and a timer.' }],
    },
  },
  {
    // The app takes the calls' shapes as types only: the schema builder stays out of its bundle.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@orvel/contract/schemas', message: 'the app imports the schemas as types; field lists come from layout_fields.', allowTypeImports: true }] },
      ],
    },
  },
  {
    // What the app, the studio and the backend share depends on none of them.
    files: ['contract/src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./', message: 'the contract stands alone.' }] }] },
  },
  {
    // State and logic stay free of the UI toolkit and the native bridge, so they run in Node.
    files: ['app/src/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...withoutToolkit, ...withoutUi] }] },
  },
  {
    // The ports and their fakes too; and nothing of the device's side reaches up into the app's state and logic.
    files: ['app/src/platform/*.ts', 'app/src/platform/memory/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...withoutToolkit, ...withoutUi, upward] }] },
  },
  {
    files: ['app/src/platform/capacitor/**/*.ts', 'app/src/platform/web/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...withoutUi, upward] }] },
  },
  {
    // Hooks that both the app's screens and the studio use: React and the page, nothing of the toolkit or the screens.
    files: ['app/src/hooks/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...withoutNativeToolkit, ...withoutUi, upward] }] },
  },
  {
    // The operator's page draws with the app's own layout and renderer, and nothing of its screens or the device.
    files: ['app/src/studio/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@ionic/*', 'ionicons', 'ionicons/*', '@capacitor/*'], message: 'the studio is a plain web page.' }, ...withoutUi] }] },
  },
  {
    // Routes speak HTTP: they reach the data through the store's contract and services, and no other route's endpoints.
    files: ['server/src/routes/**/*.ts'],
    // The API's composition, which mounts its route files.
    ignores: ['server/src/routes/api.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./db/(?!store\\.ts$)', message: 'routes use the store\'s contract (db/store.ts) and services only.' },
            { regex: '^(\\.\\./)+seed/', message: 'what the seed knows reaches routes through services.' },
            { regex: '^\\./(api|catalogue|customer|push|sign_in|studio)(\\.ts)?$', message: 'a route file holds endpoints: what two share lives in services.' },
          ],
        },
      ],
    },
  },
  {
    // The backend's data layer is used by its services and routes, never the other way round.
    files: ['server/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+(services|routes|plugins)/', message: 'db is the bottom layer: services and routes use it.' }] }],
    },
  },
);
