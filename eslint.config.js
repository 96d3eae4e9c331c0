/*
 * Lints the browser code, the Node code and the tests with one flat config: shared recommended
 * rules first, then globals and rules by path. The import limits between areas come from
 * `importBoundaries`, which is handed the plugin.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import { importBoundaries } from './scripts/importBoundaries.js';

/**
 * Order counts: where several entries set the same rule for a file, the last one wins, so the
 * project's own rules follow the recommended sets. An entry with nothing but `ignores` excludes
 * those paths from linting altogether, while `ignores` next to `files` only narrows that entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['platform/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  importBoundaries(boundaries),
  {
    // Test tooling stays with the tests: no shipped file of the console, the contract or the platform
    // may lean on it.
    files: ['src/**/*.{ts,tsx}', 'protocol/**/*.ts', 'platform/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testSupport.{ts,tsx}', 'platform/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'vitest',
                '@testing-library/*',
                '**/testing/**',
                '**/*.testSupport',
                '**/*.testSupport.*',
              ],
              message: 'Test support belongs to the tests.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
