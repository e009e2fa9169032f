// Three groups: unit tests; tests that touch the local backend, and its contract tests, each
// worker of those with a local backend of its own (reset between suites).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@livekit|@stripe))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const ignored = ['/node_modules/', '<rootDir>/dist/', '<rootDir>/.tovi/', '<rootDir>/e2e/'];
const app = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns,
};

/** @type {import('jest').Config} */
module.exports = {
  // Real HTTP against a local backend: a busy machine must not fail a test on time alone.
  // (A project's own testTimeout is not read: jest takes it from the top level only.)
  testTimeout: 20_000,
  projects: [
    {
      ...app,
      displayName: 'unit',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignored, '\\.int\\.test\\.tsx?$', '<rootDir>/backend/'],
    },
    {
      ...app,
      displayName: 'int',
      setupFiles: ['<rootDir>/jest/backendSlot.js'],
      setupFilesAfterEnv: [...app.setupFilesAfterEnv, '<rootDir>/jest/backendSuiteSetup.ts'],
      testMatch: ['<rootDir>/**/*.int.test.ts?(x)'],
      testPathIgnorePatterns: [...ignored, '<rootDir>/backend/'],
      globalSetup: '<rootDir>/jest/backend-global-setup.js',
      globalTeardown: '<rootDir>/jest/backend-global-teardown.js',
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/backendSlot.js'],
      testMatch: ['<rootDir>/backend/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      // jose ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
      globalSetup: '<rootDir>/jest/backend-global-setup.js',
      globalTeardown: '<rootDir>/jest/backend-global-teardown.js',
    },
  ],
};
