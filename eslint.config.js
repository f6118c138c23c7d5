import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
      'import-x/resolver-next': [createTypeScriptImportResolver({ noWarnOnMultipleProjects: true, project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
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
    // State and logic stay free of the UI toolkit and the native bridge, so they run in Node.
    files: ['app/src/core/**/*.ts', 'app/src/platform/*.ts', 'app/src/platform/memory/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'core stays free of React.' },
            { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'core stays free of the UI toolkit.' },
            { group: ['@capacitor/*'], message: 'core reaches the device through platform ports only.' },
            { group: ['**/ui/*', '**/ui', '**/platform/capacitor/*'], message: 'dependencies point down: ui -> core -> platform ports.' },
          ],
        },
      ],
    },
  },
);
