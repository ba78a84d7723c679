// The linter of `npm test` (and `npm run lint`): typescript-eslint's type-aware recommended rules
// over the app, its tests, the simulator, the scripts and the benchmark.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, bottom first, each with the layers it may import; any other import between
// two of them is an error, and so is any import loop. The pages sit on top: nothing but a page
// (and the tests under test/) imports them.
const LAYERS = {
  platform: { dir: 'src/shell/platform', uses: [] },
  frame: { dir: 'src/shell/frame', uses: ['platform'] },
  preferences: { dir: 'src/shell/preferences', uses: ['platform'] },
  rates: { dir: 'src/rates', uses: ['platform'] },
  notices: { dir: 'src/notices', uses: ['platform'] },
  overlay: { dir: 'src/overlay', uses: ['platform'] },
  picker: { dir: 'src/picker', uses: ['platform', 'rates'] },
  alerts: { dir: 'src/alerts', uses: ['platform', 'rates'] },
  pages: { dir: 'src/pages', uses: ['platform', 'frame', 'preferences', 'rates', 'notices', 'overlay', 'picker', 'alerts'] },
};

// every folder of src/ is in a layer (or only holds layers, as src/shell/ does), so new code
// cannot land outside the check
function unplaced(dir) {
  const layerDirs = Object.values(LAYERS).map((layer) => layer.dir);
  if (layerDirs.includes(dir)) return [];
  const entries = readdirSync(join(import.meta.dirname, dir), { withFileTypes: true });
  const holdsLayers = layerDirs.some((layerDir) => layerDir.startsWith(`${dir}/`));
  if (!holdsLayers || entries.some((entry) => !entry.isDirectory())) return [dir];
  return entries.flatMap((entry) => unplaced(`${dir}/${entry.name}`));
}
const outside = unplaced('src');
if (outside.length > 0) throw new Error(`${outside.join(', ')}: in no layer (LAYERS in eslint.config.js)`);

const layerZones = Object.entries(LAYERS).flatMap(([name, layer]) =>
  Object.entries(LAYERS)
    .filter(([other]) => other !== name && !layer.uses.includes(other))
    .map(([, { dir }]) => ({
      target: `./${layer.dir}`,
      from: `./${dir}`,
      message: `${name} may import only ${layer.uses.join(', ') || 'nothing of the app'} (LAYERS in eslint.config.js)`,
    })),
);

// The page entries: a script each page's HTML loads, the parts it fetches later and the early
// scripts. Only they and the platform layer reach the browser's globals; everything else uses
// the window, document, history and navigator it is handed (and the window's location and
// storage), so a test can hand in its own.
const pageEntries = [
  ...readdirSync(join(import.meta.dirname, 'src/pages'))
    .filter((f) => f.endsWith('.html'))
    .map((f) => `src/pages/${f.replace(/\.html$/, '.ts')}`),
  'src/pages/parts/*.ts',
  'src/pages/early/*.ts',
];
const HANDED_GLOBALS = ['window', 'document', 'history', 'navigator', 'location', 'localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: `use the ${name} this module is handed (or its window's); only page entries and src/shell/platform/ read the global`,
}));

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
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      // the rules follow only files of these kinds (its default is JavaScript alone)
      'import-x/extensions': ['.ts', '.js', '.mjs'],
    },
    // type-only imports count too: a loop or an upward import of a type is the same tangle
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['src/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/shell/platform/**', '**/*.test.ts', ...pageEntries],
    rules: { 'no-restricted-globals': ['error', ...HANDED_GLOBALS] },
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
