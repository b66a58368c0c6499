const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const jest = require('eslint-plugin-jest');
const tseslint = require('@typescript-eslint/eslint-plugin');
const a11y = require('eslint-plugin-react-native-a11y');
const reactNative = require('eslint-plugin-react-native');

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
  'expo-notifications',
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

// Platform differences are read in src/platform only, each with one meaning (os.ts).
const noPlatformOS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Ask src/platform/os.ts which rule applies instead of reading Platform.OS.',
};

const tests = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'jest.setup.ts'];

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
    // Every control a crew can press says what it is, for screen readers and for the browser
    // tests, which find controls by role and name.
    files: ['src/**/*.tsx'],
    ignores: tests,
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
    },
  },
  {
    // A phone refuses text outside <Text> (a red screen), while Jest and the browser draw it:
    // every literal text sits in a Text or in a kit control that puts its children in one.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-raw-text': ['error', { skip: ['Button'] }] },
  },
  {
    // Promises left floating lose their failures: every call is awaited, chained or marked void.
    files: ['**/*.{ts,tsx}'],
    plugins: { '@typescript-eslint': tseslint },
    languageOptions: { parserOptions: { project: './tsconfig.tools.json' } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: {
      'no-restricted-syntax': ['error', noSecretsInLogs, noPlatformOS],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: platformModules, message: 'Reach the phone through src/platform.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'ToastAndroid'],
              message:
                'Messages reach the user through ui/Dialog, which goes through src/platform.',
            },
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Addresses are opened through src/platform/links.',
            },
          ],
        },
      ],
    },
  },
  {
    files: tests,
    ...jest.configs['flat/recommended'],
    rules: {
      ...jest.configs['flat/recommended'].rules,
      // Tables of cases branch on their own data (the platform, an expected null).
      'jest/no-conditional-expect': 'off',
      'jest/no-standalone-expect': [
        'error',
        { additionalTestBlockFunctions: ['androidOnly', 'iosOnly'] },
      ],
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'looks'] }],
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
    // Playwright's fixtures hand their value on through a callback named `use`, and the Jest
    // helper `useLocalService` is no React hook.
    files: ['e2e/**', 'devservice/__tests__/**', 'test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Jest's module factories load their stand-ins with require().
    files: tests,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
