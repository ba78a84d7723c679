// The linter of `npm test` (and `npm run lint`): typescript-eslint's type-aware recommended rules
// over the app, its tests, the simulator, the scripts and the benchmark.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', 'dist-stream/', 'deploy/relay/dist/', 'node_modules/', 'bench/out/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // each file is read in the project of its nearest tsconfig.json: the app's, or the tools'
        // (simulator/, scripts/, bench/, see tsconfig.tools.json); this file in a default one
        projectService: {
          allowDefaultProject: ['*.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // the app's objects are closures over their state and never use `this`, so a member taken
      // off one is safe; the rule only sees that their types declare members in method form
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // page code, and the benchmark's functions that run inside the page
    files: ['src/**', 'test/browser/**', 'test/fixtures/**', 'bench/**', 'scripts/screenshots.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Playwright reads a fixture's first parameter as a pattern, and `{}` asks for no other fixture
    files: ['test/browser/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    // plain JavaScript: a parameter without a JSDoc type is `any` there (tsconfig.tools.json), so
    // the rules about `any` would flag nearly every line of the scripts
    files: ['**/*.mjs', '**/*.js'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingAny: true }],
    },
  },
);
