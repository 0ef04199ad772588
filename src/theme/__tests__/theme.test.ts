/*
 * Pins the rules the two built themes have to meet: which one a mode and device setting select,
 * that colour roles do not carry over Paper's own palettes, and that switches and dark chart
 * colours stand out. The contrast tests read the finished theme objects and measure colour pairs
 * with contrastRatio, against 3, the WCAG minimum for graphical parts.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { contrastRatio } from '../../utils/contrast';
import { themeForMode, VellumarkTheme } from '../theme';

test('the light theme writes ink on its green secondary colour', () => {
  expect(VellumarkTheme.light.colors.secondary).toBe('#00B386');
  // The light scheme computes this value with readableForegroundOn, so a change to the green or to
  // that helper shows up here.
  expect(VellumarkTheme.light.colors.onSecondary).toBe('#14142B');
});

test.each([
  ['system', 'light', VellumarkTheme.light],
  ['system', 'dark', VellumarkTheme.dark],
  ['system', null, VellumarkTheme.light],
  ['light', 'dark', VellumarkTheme.light],
  ['dark', 'light', VellumarkTheme.dark],
] as const)('mode %s with the device in %s', (mode, device, expected) => {
  // Identity, not equality: themeForMode hands back one of the two prebuilt objects, so repeated
  // calls give the same reference.
  expect(themeForMode(mode, device)).toBe(expected);
});

const BOTH = [VellumarkTheme.light, VellumarkTheme.dark] as const;

test.each(BOTH)('the $brightness theme sets every colour role itself', (theme) => {
  // The library's palette (its lavender containers and greys) must not show through anywhere.
  const libraryColours = new Set(
    [MD3LightTheme, MD3DarkTheme].flatMap((t) =>
      Object.entries(t.colors)
        .filter(([role]) => role !== 'elevation')
        .map(([, colour]) => String(colour).toLowerCase()),
    ),
  );
  // The elevation role holds a nested record of levels rather than a colour string, so it is left
  // out on both sides.
  const leftOver = Object.entries(theme.colors)
    .filter(([role]) => role !== 'elevation')
    .filter(([, colour]) => {
      const c = String(colour).toLowerCase();
      return libraryColours.has(c) && !['#ffffff', '#000000', 'rgba(0, 0, 0, 1)'].includes(c);
    });
  expect(leftOver).toEqual([]);
});

test.each(BOTH)(
  'in the $brightness theme an on switch reads as on and an off one as off',
  (theme) => {
    const s = theme.components.switch;
    for (const behind of [theme.pageColor, theme.cardColor]) {
      expect(contrastRatio(s.onTrack, behind)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(s.offThumb, behind)).toBeGreaterThanOrEqual(3);
    }
    expect(contrastRatio(s.onThumb, s.onTrack)).toBeGreaterThanOrEqual(3);
    expect(s.offTrack).not.toBe(s.onTrack);
  },
);

test('every dark chart colour stands out from the dark card', () => {
  const { chart } = VellumarkTheme.dark.components;
  const series = { trendBar: chart.trendBar, other: chart.otherCategory, ...chart.categories };
  // Collecting the failures first makes a broken run list every faint series with its colour.
  const faint = Object.entries(series).filter(
    ([, colour]) => contrastRatio(colour, VellumarkTheme.dark.cardColor) < 3,
  );
  expect(faint).toEqual([]);
});
