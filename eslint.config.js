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
]);
