import type { Theme } from 'expo-router';

import { interFont } from '../platform/fonts';
import type { VellumarkThemeData } from './theme';

/**
 * The navigator's theme from ours, for expo-router's ThemeProvider: stack cards are painted in
 * the page colour, so a page never flashes the navigator's default grey while it fades in.
 */
export function navigationThemeFor(theme: VellumarkThemeData): Theme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.tokens.page,
      card: theme.tokens.page,
      text: theme.tokens.ink,
      border: theme.tokens.outline,
      notification: theme.colors.error,
    },
    fonts: {
      regular: interFont(400),
      medium: interFont(500),
      bold: interFont(600),
      heavy: interFont(700),
    },
  };
}
