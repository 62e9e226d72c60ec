import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Relative imports that reach into the named top-level folders of src.
function layerPattern(folders, message) {
  return { regex: `^\\.{1,2}/(?:.*/)?(?:${folders.join('|')})(?:/|$)`, message };
}

// The same for a lazy import(), which no-restricted-imports does not see. The
// selector's regex may not hold a slash, hence \x2F.
function lazyLayerSelector(folders, message) {
  return { selector: `ImportExpression[source.value=/^\\.{1,2}\\x2F(?:.*\\x2F)?(?:${folders.join('|')})(?:\\x2F|$)/]`, message };
}

// What platform/ and http/ may not import.
const LOWER_ABOVE = ['global_controllers', 'views', 'components'];
const LOWER_MESSAGE = 'platform/ and http/ sit below controllers and views.';

// Everything of the app that utils/ may not import.
const UTILS_ABOVE = ['global_controllers', 'views', 'components', 'system', 'router', 'http', 'models', 'test_support'];
const UTILS_MESSAGE = 'utils/ imports nothing of the app but platform/: app flows go to global_controllers/flows/, components/ or system/.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'e2e/screenshots', 'e2e/screenshots-*', '.tmp'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware: a promise nobody awaits or marks with `void` hides its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Runtime import cycles leave a module half-initialised. This rule lets
    // type-only and lazy imports through; `npm run cycles` (part of lint) does not.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The lower layers know nothing of controllers and views; controllers find
    // each other through the registry.
    files: ['src/platform/**/*.{ts,tsx}', 'src/http/**/*.{ts,tsx}'],
    // A test may wire the layers together to watch them meet.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layerPattern(LOWER_ABOVE, LOWER_MESSAGE)] }],
      'no-restricted-syntax': ['error', lazyLayerSelector(LOWER_ABOVE, LOWER_MESSAGE)],
    },
  },
  {
    // utils/ holds helpers only: it may use platform/, nothing else of the app.
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layerPattern(UTILS_ABOVE, UTILS_MESSAGE)] }],
      'no-restricted-syntax': ['error', lazyLayerSelector(UTILS_ABOVE, UTILS_MESSAGE)],
    },
  },
  {
    // Sockets are held through the socket service (platform/socket_service.ts), never the raw seam.
    files: ['src/{components,views,global_controllers,system,router,models}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(?:^|/)platform/web_socket$', message: 'Hold sockets through platform/socket_service.' }] },
      ],
    },
  },
  {
    // Playwright fixtures hand their value on with a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
