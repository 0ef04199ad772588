// Runs after the test framework is installed (jest.config.js): whatever a test file left on a
// timer (a snack bar's countdown, a request's time-out) is cleared when the file ends, so no
// timer keeps Jest running after the last test (jest.setup.tsx keeps the list).
afterAll(() => {
  (globalThis as { __clearPendingTestTimers?: () => void }).__clearPendingTestTimers?.();
});
