import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const ENCODE_THROUGH_PATHS = {
  selector: "Identifier[name='encodeURIComponent']",
  message: 'Texts go into URLs through src/api/paths.ts (segment, query, queryValue).',
};
const ARIA_PROPS = {
  selector: 'JSXAttribute[name.name=/^accessibility(Role|Label|State|LiveRegion|Hint|Value)$/]',
  message: 'Accessibility props are written as role and aria-* (role="heading", aria-label, aria-checked).',
};
const COLOURS_BY_NAME = {
  selector: 'Literal[value=/^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
  message: 'Colours come from src/ui/palette.ts by name.',
};

export default tseslint.config(
  { ignores: ['dist/', 'bench-dist/', 'node_modules/', 'playwright-report/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // an answer is `unknown` until a guard of src/api/guards.ts has read it
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Device storage goes through src/platform.' }],
    },
  },
  {
    // a bare encodeURIComponent throws on a lone surrogate; paths.ts encodes every URL text safely
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/paths.ts'],
    rules: {
      'no-restricted-syntax': ['error', ENCODE_THROUGH_PATHS, COLOURS_BY_NAME, ARIA_PROPS],
    },
  },
  {
    // the palette itself, the platform layer, the stored branding presets and tests' expectations
    files: ['src/ui/palette.ts', 'src/ui/tables.ts', 'src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ENCODE_THROUGH_PATHS, ARIA_PROPS],
    },
  },
  {
    // modules that import each other, even through a lazy import, cannot be read or loaded one at a time
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // the test kit (src/test, the sandbox's test client) and the tests are the only code that knows the test
    // runner; a module of the app or the sandbox that imported either would take test machinery along
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/test/**', '**/*.test.{ts,tsx}', 'sandbox/testClient.ts', 'vite.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vitest', message: 'Only tests and the test kit in src/test import the test runner.' }],
          patterns: [
            { group: ['vitest/*', '@testing-library/*'], message: 'Only tests and the test kit in src/test import test libraries.' },
            { group: ['**/test/*', '**/testClient'], message: 'Only tests import the test kit.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/test/**', 'scripts/**', 'e2e/**', 'sandbox/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
