const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/platform', './src/utils', './src/router', './src/assets.ts'],
              from: ['./src/common', './src/widgets', './src/video_player_plus', './src/bottomTabbar', './src/pages', './src/root', './src/main.tsx'],
            },
            { target: './src/common', from: ['./src/widgets', './src/video_player_plus', './src/bottomTabbar', './src/pages', './src/root', './src/main.tsx'] },
            { target: ['./src/widgets', './src/video_player_plus'], from: ['./src/bottomTabbar', './src/pages', './src/root', './src/main.tsx'] },
            { target: './src/bottomTabbar', from: ['./src/pages', './src/root', './src/main.tsx'] },
            { target: './src/pages', from: ['./src/root', './src/main.tsx'] },
          ].map((zone) => ({ ...zone, message: 'a lower layer imports no higher one (docs/architecture.md)' })),
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-require-imports': 'error',
    },
  },
]);
