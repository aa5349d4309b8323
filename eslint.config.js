import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', '.data', 'test-results', 'playwright-report', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': ['warn', { allowConstantExport: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Imports go down the layers only: the app root and route table, then
    // screens, then frames, widgets, hooks, report descriptions and filter
    // stores, then the endpoint layer, then records and the platform seam.
    // Tests may import anything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/Screens', './src/login.tsx'],
              from: ['./src/main.tsx', './src/routes.tsx', './src/test'],
              message: 'Screens open others by name; they do not import the app root or the route table.',
            },
            {
              target: ['./src/ui', './src/tables', './src/hooks', './src/reports', './src/Providers'],
              from: ['./src/main.tsx', './src/routes.tsx', './src/Screens', './src/login.tsx', './src/test'],
              message: 'Frames, widgets, hooks, descriptions and stores sit below the screens.',
            },
            {
              target: ['./src/Utils'],
              from: [
                './src/main.tsx',
                './src/routes.tsx',
                './src/Screens',
                './src/login.tsx',
                './src/ui',
                './src/tables',
                './src/hooks',
                './src/reports',
                './src/Providers',
                './src/test',
              ],
              message: 'The endpoint layer sits below everything that shows things.',
            },
            {
              target: ['./src/Models', './src/platform'],
              from: [
                './src/main.tsx',
                './src/routes.tsx',
                './src/Screens',
                './src/login.tsx',
                './src/ui',
                './src/tables',
                './src/hooks',
                './src/reports',
                './src/Providers',
                './src/test',
              ],
              message: 'Records and the platform seam depend on nothing of the app.',
            },
            {
              target: ['./src/Models', './src/platform'],
              from: './src/Utils',
              // The build-time settings are a leaf that every layer may read.
              except: ['./settings.ts'],
              message: 'Records and the platform seam depend on nothing of the app but its settings.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright reads a fixture's first parameter as an object pattern, empty or not.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The entry point and the login screen also export their routines, and the
    // route table is data that holds components, by design.
    files: ['src/main.tsx', 'src/login.tsx', 'src/routes.tsx'],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.cjs'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'commonjs', globals: globals.node },
  },
);
