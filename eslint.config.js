const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', '.expo/*', 'data/*', 'coverage/*'],
  },
  {
    files: ['*.config.js', 'scripts/**/*.js', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A comparator that skips a callback leaves a press on the action of an older render.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='memo'][arguments.length=2]",
          message: 'Use memoWithLiveCallbacks for a memo with its own comparator.',
        },
        {
          selector: "CallExpression[callee.property.name='memo'][arguments.length=2]",
          message: 'Use memoWithLiveCallbacks for a memo with its own comparator.',
        },
      ],
    },
  },
  {
    files: ['src/components/memoWithLiveCallbacks.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
