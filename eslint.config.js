import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const SHELL_OPEN_TO_ALL = ['./Navigator.tsx', './routeNames.ts'];
const FEATURES = ['./src/home', './src/reports', './src/targets'];
const WIDGETS = ['./src/ui', './src/tables', './src/hooks', './src/Providers'];
const ABOVE_FEATURES = ['./src/main.tsx', './src/Screens', './src/login.tsx', './src/test'];

function layerZones() {
  const shell = { from: './src/app', except: SHELL_OPEN_TO_ALL };
  return [
    {
      target: ['./src/Screens', './src/login.tsx'],
      from: ['./src/main.tsx', './src/test'],
      message: 'Screens open others by name; they do not import the app root.',
    },
    {
      target: ['./src/Screens', './src/login.tsx'],
      ...shell,
      message: 'Screens use the navigator and the route names, not the rest of the app shell.',
    },
    ...FEATURES.map((feature) => ({
      target: feature,
      from: [...ABOVE_FEATURES, ...FEATURES.filter((other) => other !== feature)],
      message: 'A feature sits below the screens and does not reach into another feature.',
    })),
    ...FEATURES.map((feature) => ({
      target: feature,
      ...shell,
      message: 'Features use only the navigator and the route names of the shell.',
    })),
    {
      target: WIDGETS,
      from: [...ABOVE_FEATURES, ...FEATURES],
      message: 'Widgets, table pieces, hooks and filter stores know no feature.',
    },
    { target: WIDGETS, ...shell, message: 'Widgets use only the navigator and the route names of the shell.' },
    {
      target: ['./src/Utils'],
      from: [...ABOVE_FEATURES, ...FEATURES, ...WIDGETS, './src/app'],
      message: 'The endpoint layer sits below everything that shows things.',
    },
    {
      target: ['./src/Models', './src/platform'],
      from: [...ABOVE_FEATURES, ...FEATURES, ...WIDGETS, './src/app'],
      message: 'Records and the platform seam depend on nothing of the app.',
    },
    {
      target: ['./src/Models', './src/platform'],
      from: './src/Utils',
      // The build-time settings are a leaf that every layer may read.
      except: ['./settings.ts'],
      message: 'Records and the platform seam depend on nothing of the app but its settings.',
    },
  ];
}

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
    // Imports go down the layers only: the app shell and route table, then
    // screens, then the feature folders (home, reports, targets), then the
    // widgets, table pieces, hooks and filter stores that know no feature,
    // then the endpoint layer, then records and the platform seam. A feature
    // does not reach into another. The navigator's hooks and the route names
    // are the one part of the shell that everything may use. Tests may
    // import anything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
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
    files: ['src/main.tsx', 'src/login.tsx', 'src/app/routes.tsx'],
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
