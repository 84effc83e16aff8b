/**
 * Builds the lint configuration as a flat list in which order matters: the shared presets come
 * first, then blocks that narrow themselves to certain paths with `files`. Where several blocks
 * set the same rule for a file, the last one decides.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Prettier's preset only switches formatting rules off, so it must follow the Expo preset that may
// switch them on. The block for `memoWithLiveCallbacks.tsx` must likewise stay below the one for
// all TypeScript files, or its `off` would be overridden. The entry holding nothing but `ignores`
// applies to the whole run, whereas `ignores` beside `files` only narrows its own block. A leading
// underscore, as in `_phone`, exempts an unused argument or variable.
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
    // The server reads the time from its one clock, which a test run can start at another instant.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/core/clock.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          "NewExpression[callee.name='Date'][arguments.length=0]",
          "CallExpression[callee.name='Date']",
        ].map((selector) => ({
          selector,
          message: 'Read the time from server/core/clock (clock.now(), clock.date(), clock.iso()).',
        })),
      ],
    },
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
