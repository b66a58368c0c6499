const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const platformModules = [
  'expo-application',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-location',
  'expo-media-library',
  'expo-media-library/*',
  'expo-network',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-status-bar',
  '@react-native-async-storage/async-storage',
];

// Requests carry the login token: nothing that may hold it reaches a log.
const noSecretsInLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal)[name=/token|password|url|query|params|sign|body/i]",
  message: 'Never log a token, a password, a URL, a query string or a request body.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: platformModules, message: 'Reach the phone through src/platform.' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/service/**', 'src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Reach the service through src/service.' },
      ],
    },
  },
  {
    // Playwright's fixtures hand their value on through a callback named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Jest's module factories load their stand-ins with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
