// Runs after the test framework is installed (jest.config.js): whatever a test file left on a
// timer (a snack bar's countdown, a request's time-out) is cleared when the file ends, so no
// timer keeps Jest running after the last test.
afterAll(() => {
  const pending = (globalThis as { __pendingTestTimers?: Set<unknown> }).__pendingTestTimers;
  for (const handle of pending ?? []) clearTimeout(handle as ReturnType<typeof setTimeout>);
  pending?.clear();
});
