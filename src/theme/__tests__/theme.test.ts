import { themeForMode, VellumarkTheme } from '../theme';

test('the light theme writes ink on its green secondary colour', () => {
  expect(VellumarkTheme.light.colors.secondary).toBe('#00B386');
  expect(VellumarkTheme.light.colors.onSecondary).toBe('#14142B');
});

test.each([
  ['system', 'light', VellumarkTheme.light],
  ['system', 'dark', VellumarkTheme.dark],
  ['system', null, VellumarkTheme.light],
  ['light', 'dark', VellumarkTheme.light],
  ['dark', 'light', VellumarkTheme.dark],
] as const)('mode %s with the device in %s', (mode, device, expected) => {
  expect(themeForMode(mode, device)).toBe(expected);
});
