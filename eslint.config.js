import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Test kits live in src/test/ and beside the tests; production code never reaches them.
const TEST_KITS = { group: ['**/test/*', '**/*.test', '**/*.test.*'], message: 'Production code never imports test kits.' };
const NOT_TESTS = ['src/test/**', 'src/**/*.test.{ts,tsx}'];
const CAPACITOR = { group: ['@capacitor/*', '@aparajita/*'], message: 'Use a module of src/platform instead.' };
const NO_PARK = { group: ['**/park/**', '../park*'], message: 'framework/ must not depend on park/.' };
// The service's loose JSON is read in src/park/net alone (its files import './read'); everyone else reads the records it decodes.
const NET_READ = {
  regex: '(^|/)net/read(\\.ts)?$',
  message: 'Only src/park/net reads loose gateway data: use the typed records its area files decode.',
};
// pages/util is the lowest layer of the park: the layers below the pages reach no other part of pages/.
const BELOW_PAGES = ['src/park/net/**', 'src/park/pay/**', 'src/park/keyboard/**', 'src/park/page/**'].map((d) => d + '/*.{ts,tsx}');
const NO_PAGES = {
  group: ['**/pages/**', '!**/pages/util', '!**/pages/util/**'],
  message: 'Only pages/util lies below the pages; move what is shared out of the page folders.',
};
// The shared park pieces open pages only through the registry and draw with their area's stylesheet.
const KIT_TO_PAGES = {
  regex: '(^|/)pages/(?!util(/|$)|registry$|[^/]+/[^/]+\\.css$)',
  message: 'A shared piece reaches pages through pages/registry only.',
};
const NO_PAGE_FOLDERS = {
  // one step up from pages/util is pages/: anything there but util itself
  regex: '^\\.\\./(?!\\.\\.(/|$)|util(/|$))',
  message: 'pages/util lies below every page folder and imports none of them.',
};

export default tseslint.config(
  { ignores: ['dist', '.scratch', 'android', 'node_modules', 'test-results', 'playwright-report', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty-pattern': 'off',
    },
  },
  // Playwright fixtures call use(), which is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  // Every later block that sets the import rule repeats NET_READ (a later block's rule wins).
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [NET_READ] }] } },
  {
    // Pages reach the network and the phone only through framework/ and platform/.
    files: ['src/park/**/*.{ts,tsx}', 'src/routes.tsx', 'src/MyApp.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CAPACITOR, NET_READ] }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use HttpClient from src/framework/http.' },
        { name: 'XMLHttpRequest', message: 'Use HttpClient from src/framework/http.' },
      ],
    },
  },
  {
    // The framework knows nothing of parking.
    files: ['src/framework/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_PARK] }],
    },
  },
  // The same rules for production files, with the test kits out of reach (a later block's rule wins).
  { files: ['src/**/*.{ts,tsx}'], ignores: NOT_TESTS, rules: { 'no-restricted-imports': ['error', { patterns: [TEST_KITS, NET_READ] }] } },
  {
    files: ['src/park/**/*.{ts,tsx}', 'src/routes.tsx', 'src/MyApp.tsx'],
    ignores: NOT_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, TEST_KITS, NET_READ] }] },
  },
  {
    files: ['src/framework/**/*.{ts,tsx}'],
    ignores: NOT_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_PARK, TEST_KITS] }] },
  },
  {
    files: BELOW_PAGES,
    ignores: NOT_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, TEST_KITS, NO_PAGES, NET_READ] }] },
  },
  {
    files: ['src/park/kit/*.{ts,tsx}'],
    ignores: NOT_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, TEST_KITS, KIT_TO_PAGES, NET_READ] }] },
  },
  {
    files: ['src/park/pages/util/*.{ts,tsx}'],
    ignores: NOT_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, TEST_KITS, NO_PAGE_FOLDERS, NET_READ] }] },
  },
);
