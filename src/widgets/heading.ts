import type { TextProps } from 'react-native';

/**
 * Marks a text as a heading of a level: 1 for the page's title, 2 for a section in it. Android
 * announces the role alone; the web build also carries the level, so a page's outline reads right.
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  // React Native's types know no "aria-level"; react-native-web reads it.
  const webLevel = { 'aria-level': level } as Partial<TextProps>;
  return { accessibilityRole: 'header', ...webLevel };
}
