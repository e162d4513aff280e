const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

// A page component module is a PascalCase .tsx file at the top of a page folder; the
// views listed here are shared parts of their folder, not pages. Pages open each other
// only through the openers of the composition root (src/root/openers.tsx).
const pageZone = {
  target: './src/pages',
  from: ['src/pages/*/[A-Z]*.tsx'],
  except: [
    '**/src/pages/find/{ChoiceSheet,ExpandableText,FriendCell,Timeline}.tsx',
    '**/src/pages/home/{HomeItem,RangeParts,SwipeRow}.tsx',
    '**/src/pages/login/{AgreementDialog,LoginField,UpdateAppDialog}.tsx',
    '**/src/pages/mine/{ShequMemberRow,ShequRow}.tsx',
  ],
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
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-require-imports': 'error',
    },
  },
  {
    // A page imports no other page's component module; its own tests may.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/pages/**/*.test.{ts,tsx}', 'src/pages/**/*{TestKit,testKit}.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, pageZone] }] },
  },
]);
