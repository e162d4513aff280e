/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const crypto = require('node:crypto');
const local = require('./scripts/lint/plugin.cjs');
const { projectFindings } = require('./scripts/lint/rules/noImportCycle.cjs');
const { allowLists } = require('./scripts/lint/allowLists.cjs');
const { pageModules } = require('./scripts/lint/pageModules.cjs');

// What each area still does the old way (scripts/lint/allow/*.cjs); the lists only shrink.
const allow = allowLists();
const testCode = [
  '**/*.test.{ts,tsx}',
  '**/*{TestKit,testKit}.{ts,tsx}',
  'src/platform/**/{fake,Fake}*.{ts,tsx}',
  'src/platform/**/*Fake.tsx',
  'src/platform/im/testing/**',
];
// Decoders and wire code: where loose maps are read and written.
const wireCode = [
  'src/utils/**',
  'src/platform/im/**',
  'src/platform/call/{signalling,peerMedia,engine}.ts',
  'src/common/{records,api}/**',
  'src/common/{Event,bus,protocol,noteDocument,upload_to_oss}.ts',
  'src/bottomTabbar/wire/**',
];
const sourceCode = ['src/**/*.{ts,tsx}', 'index.ts'];

// The layers, bottom up (docs/architecture.md): a folder imports no higher one.
const layerZones = [
  {
    target: ['./src/platform', './src/utils', './src/router', './src/assets.ts'],
    from: ['./src/common', './src/widgets', './src/video_player_plus', './src/bottomTabbar', './src/pages', './src/root', './src/main.tsx'],
  },
  { target: './src/common', from: ['./src/widgets', './src/video_player_plus', './src/bottomTabbar', './src/pages', './src/root', './src/main.tsx'] },
  { target: ['./src/widgets', './src/video_player_plus'], from: ['./src/bottomTabbar', './src/pages', './src/root', './src/main.tsx'] },
  { target: './src/bottomTabbar', from: ['./src/pages', './src/root', './src/main.tsx'] },
  { target: './src/pages', from: ['./src/root', './src/main.tsx'] },
].map((zone) => ({ ...zone, message: 'a lower layer imports no higher one (docs/architecture.md)' }));

// A page module is what the composition root opens as a page (scripts/lint/pageModules.cjs: the files
// src/root/signedIn.ts, tabs.ts and AppPages.tsx take a component from under the file's own name). Pages
// open each other only through the openers of the composition root (src/root/openers.tsx).
const pageZone = {
  target: './src/pages',
  from: pageModules(__dirname).map((file) => `./${file}`),
  message: 'a page opens another page through its openers (src/pages/openers.ts), never by importing it (docs/architecture.md)',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'android/*',
      'ios/*',
      'dist/*',
      'node_modules/*',
      'standin/node_modules/*',
      'standin/data/*',
      'test-results/*',
      'playwright-report/*',
      'public/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'off',
      'import/no-unresolved': 'off',
      // Page states are plain objects the view reads during render (see PageState).
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      // A constant table and its type share a name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Layers are kept apart by their imports (docs/architecture.md); a cycle is an error.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      // `eslint --cache` keeps a file's result while the file and its settings stay the same. What the circle
      // rule reports in a file depends on every file, so a digest of all it reports is a setting: when that
      // changes, every file is linted again.
      'local/import-circles': crypto
        .createHash('sha1')
        .update(JSON.stringify([...projectFindings(__dirname)]))
        .digest('hex'),
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // import/no-cycle skips type imports; this one counts them (scripts/lint/rules/noImportCycle.cjs).
      'local/no-import-cycle': 'error',
      '@typescript-eslint/no-require-imports': 'error',
    },
  },
  { plugins: { local } },
  // The typed edges (docs/architecture.md, "Typed edges"): records, the bus protocol, the request modules.
  { files: sourceCode, ignores: [...testCode, ...wireCode, ...allow.json], rules: { 'local/no-loose-json': 'error' } },
  { files: sourceCode, ignores: [...testCode, 'src/common/api/**', ...allow.server], rules: { 'local/no-server-path': 'error' } },
  { files: sourceCode, ignores: [...testCode, 'src/common/{Event,bus}.ts', ...allow.fire], rules: { 'local/no-raw-fire': 'error' } },
  { files: ['src/pages/**/*.tsx'], ignores: [...testCode, ...allow.viewState], rules: { 'local/no-view-state': 'error' } },
  {
    files: ['src/widgets/**/*.tsx'],
    ignores: [...testCode, ...allow.viewState],
    rules: { 'local/no-view-state': ['error', { classes: 'states' }] },
  },
  {
    // A page imports no other page's component module; its own tests may.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/pages/**/*.test.{ts,tsx}', 'src/pages/**/*{TestKit,testKit}.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, pageZone] }] },
  },
  {
    // e2e/test.ts closes the contexts a test opens: the e2e files take `test` from it.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "import from './test' (it closes the contexts a test opens)" }] }],
    },
  },
]);
