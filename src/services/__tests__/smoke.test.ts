// Checks that the test environment provides fetch and TextEncoder as globals.
test('fetch exists', () => {
  expect(typeof fetch).toBe('function');
  expect(typeof TextEncoder).toBe('function');
});
