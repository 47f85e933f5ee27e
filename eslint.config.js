const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      'mobile/dist/**',
      'mobile/dist-android/**',
      'mobile/dist-ci-*/**',
      '.test-artifacts/**',
      'mobile/.expo/**',
      '.data/**',
      '**/*.d.ts',
    ],
  },
  expoConfig,
  prettier,
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['SafeAreaView'],
              message: 'Use react-native-safe-area-context.',
            },
          ],
        },
      ],
    },
  },
  {
    // Command-line tools and the service print to the terminal by design.
    files: [
      'scripts/**',
      'server/scripts/**',
      'server/bench/**',
      'server/src/server.ts',
      'mobile/journeys/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
