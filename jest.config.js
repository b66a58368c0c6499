// Dates in tests are read in one fixed zone, whatever the machine's. It is set here, before Jest
// starts, so that the worker processes inherit it: a suite's setup file sees only a copy of the
// environment, and Node's clock never learns of a zone set there.
process.env.TZ = 'Asia/Shanghai';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|valibot|react-native-svg))',
];

const project = (preset) => ({
  preset,
  displayName: preset.replace('jest-expo/', ''),
  transformIgnorePatterns,
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/.stryker-tmp/',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
});

module.exports = {
  testTimeout: 30000,
  projects: [project('jest-expo/android'), project('jest-expo/ios')],
};
