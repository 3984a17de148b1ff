// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off lint rules that clash with Prettier's formatting, so it has to follow the Expo preset
 * to have the last word.
 */
const prettier = require('eslint-config-prettier');

// Entries apply in order, and where several match a file the later setting of a rule wins. An
// entry with only `ignores` takes those paths out of linting altogether, while `ignores` beside
// `files` narrows just that entry: src/platform/ therefore escapes all four import restrictions,
// not only the one on Platform. Names under `paths` match the whole import path, so 'date-fns' is
// refused while 'date-fns/format' passes.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Platform checks live in src/platform/.',
            },
            // The package root and the locale index pull every function and locale into the web bundle.
            {
              name: 'date-fns',
              message: "Import each function from its own path ('date-fns/format').",
            },
            {
              name: 'react-native-gifted-charts',
              message:
                "Import each chart from its own module ('react-native-gifted-charts/dist/BarChart').",
            },
            {
              name: 'date-fns/locale',
              message: "Import the locale itself ('date-fns/locale/en-US').",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests load fresh module registries (jest.resetModules) and need require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
