/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest.setup.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/test_support/teardown.ts'],
  // Screen tests run many at once; a busy machine must not turn a slow one into a failure.
  testTimeout: 20000,
  // Each screen test file leaves its modules in the worker's heap; a worker past this size is
  // replaced before its next file. With half the cores, as with a smaller heap, every worker
  // exits in time at the end of the run instead of being killed.
  workerIdleMemoryLimit: '800MB',
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|react-native-gifted-charts|gifted-charts-core|zustand|@shopify/flash-list|standard-navigation|color|color-string|color-name|color-convert))',
  ],
};
