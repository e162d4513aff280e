const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'standin/node_modules/*', 'standin/data/*', 'test-results/*', 'playwright-report/*', 'public/*'],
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
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-require-imports': 'error',
    },
  },
]);
