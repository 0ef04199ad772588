// The app's one visual language in a light and a dark variant. Components read colours, type and
// component settings from here and never hard-code them, except for colours that carry a meaning.
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { interFont, type InterWeight } from '../platform/fonts';
import { readableForegroundOn } from '../utils/contrast';
import { withOpacity } from './color';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

export type Brightness = 'light' | 'dark';

/** The text styles of the type scale, each with its colour. */
export type VellumarkTextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type VellumarkTextStyle = Required<
  Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontSize' | 'letterSpacing' | 'lineHeight'>
> & { color: string };

type ButtonLook = {
  readonly container: ViewStyle;
  readonly disabledContainer: ViewStyle;
  readonly label: TextStyle;
  readonly disabledLabel: TextStyle;
};

export type VellumarkComponents = {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly title: VellumarkTextStyle;
  };
  readonly card: ViewStyle;
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly textField: {
    readonly fillColor: string;
    readonly contentPadding: { readonly horizontal: number; readonly vertical: number };
    readonly radius: number;
    readonly focusedBorder: { readonly width: number; readonly color: string };
    readonly errorBorder: { readonly width: number; readonly color: string };
    readonly label: VellumarkTextStyle;
  };
  readonly filledButton: ButtonLook;
  readonly outlinedButton: ButtonLook;
  readonly textButton: ButtonLook;
  readonly chip: { readonly container: ViewStyle; readonly label: VellumarkTextStyle };
  readonly bottomSheet: ViewStyle;
  readonly snackBar: { readonly container: ViewStyle; readonly text: VellumarkTextStyle };
  readonly progressColor: string;
  /** Switch colours: on reads as on (brand track), off as off (pale track, darker thumb). */
  readonly switch: {
    readonly onTrack: string;
    readonly onThumb: string;
    readonly offTrack: string;
    readonly offThumb: string;
  };
  /** Series colours of the charts, each readable against the card they sit on. */
  readonly chart: {
    readonly trendBar: string;
    readonly categories: Readonly<Record<string, string>>;
    readonly otherCategory: string;
  };
  readonly dialog: {
    readonly container: ViewStyle;
    readonly title: VellumarkTextStyle;
    readonly body: VellumarkTextStyle;
  };
};

/** The brightness-dependent design tokens. */
export type VellumarkTokens = {
  /** Page (scaffold) and app bar background. */
  readonly page: string;
  /** Main text, app bar foreground, outlined button text, snack bar background. */
  readonly ink: string;
  /** Secondary text, field labels and hints, dialog body text. */
  readonly muted: string;
  /** Card border, dividers, outlined button border, disabled filled button. */
  readonly outline: string;
  /** Text field fill, chip background. */
  readonly fill: string;
  /** Cards, bottom sheets, dialogs. */
  readonly raised: string;
  readonly snackText: string;
};

export type VellumarkThemeData = MD3Theme & {
  readonly brightness: Brightness;
  readonly tokens: VellumarkTokens;
  readonly text: Readonly<Record<VellumarkTextRole, VellumarkTextStyle>>;
  readonly components: VellumarkComponents;
  /** The page background (read by the contrast helpers). */
  readonly pageColor: string;
  /** The card colour (read by the contrast helpers). */
  readonly cardColor: string;
};

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const FIELD_ERROR = '#E0554F';

const tokensFor: Record<Brightness, VellumarkTokens> = {
  light: {
    page: '#F6F7FB',
    ink: '#14142B',
    muted: '#676A88',
    outline: '#E2E5F0',
    fill: '#EFF1F8',
    raised: WHITE,
    snackText: WHITE,
  },
  dark: {
    page: '#0F0F1E',
    ink: '#F6F7FB',
    muted: '#B3B5CC',
    outline: '#2E2E4E',
    fill: '#23233F',
    raised: '#1A1A33',
    snackText: '#0F0F1E',
  },
};

type Scheme = {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  background: string;
  onBackground: string;
};

// The roles the scheme above leaves open, set here so no component falls back to the library's
// own (lavender) palette: containers are soft tints of their colour, disabled states the
// material opacities of the on-surface colour.
type OtherRoles = Pick<
  MD3Theme['colors'],
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'inversePrimary'
  | 'surfaceDisabled'
  | 'onSurfaceDisabled'
  | 'shadow'
  | 'scrim'
  | 'backdrop'
>;

function otherRolesFor(brightness: Brightness, scheme: Scheme): OtherRoles {
  const disabled = {
    surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
    shadow: BLACK,
    scrim: BLACK,
  };
  if (brightness === 'light') {
    return {
      ...disabled,
      primaryContainer: '#E3E3EE',
      onPrimaryContainer: '#1B1B3A',
      tertiary: '#2F6FE0',
      onTertiary: WHITE,
      tertiaryContainer: '#E3EDFF',
      onTertiaryContainer: '#14142B',
      errorContainer: '#FBE4E3',
      onErrorContainer: '#8C1D18',
      inversePrimary: '#00D9A0',
      backdrop: withOpacity('#14142B', 0.4),
    };
  }
  return {
    ...disabled,
    primaryContainer: '#0F4A3E',
    onPrimaryContainer: '#C2F7E6',
    tertiary: '#8AB2FF',
    onTertiary: '#0F0F1E',
    tertiaryContainer: '#1F2E55',
    onTertiaryContainer: '#F6F7FB',
    errorContainer: '#4A2024',
    onErrorContainer: '#FFDAD7',
    inversePrimary: '#1B1B3A',
    backdrop: withOpacity(BLACK, 0.5),
  };
}

// Spending categories by their key; income and unknown keys take the "other" colour. The dark
// card needs its own: the light series' navy and some mid tones all but vanish on it.
const CHART_LIGHT = {
  trendBar: '#1B1B3A',
  categories: {
    groceries: '#00D9A0',
    dining: '#E8A93A',
    transport: '#4C8DFF',
    shopping: '#1B1B3A',
    bills_utilities: '#8E5FE0',
    entertainment: '#E0559E',
    health: '#00B386',
    transfers: '#5F8CE0',
    savings: '#3FA796',
    other: '#00B386',
  },
  otherCategory: '#00B386',
};
const CHART_DARK = {
  trendBar: '#00D9A0',
  categories: {
    groceries: '#00D9A0',
    dining: '#E8A93A',
    transport: '#4C8DFF',
    shopping: '#C9C2FF',
    bills_utilities: '#A987F0',
    entertainment: '#E0559E',
    health: '#00B386',
    transfers: '#7FA6EE',
    savings: '#4DBFAA',
    other: '#00B386',
  },
  otherCategory: '#00B386',
};

const LIGHT_SECONDARY = '#00B386';

function schemeFor(brightness: Brightness): Scheme {
  if (brightness === 'light') {
    return {
      primary: '#1B1B3A',
      onPrimary: WHITE,
      secondary: LIGHT_SECONDARY,
      onSecondary: readableForegroundOn([LIGHT_SECONDARY]),
      error: '#CE2B24',
      onError: WHITE,
      surface: WHITE,
      onSurface: '#14142B',
      secondaryContainer: '#EFF1F8',
      onSecondaryContainer: '#14142B',
      background: WHITE,
      onBackground: BLACK,
    };
  }
  return {
    primary: '#00D9A0',
    onPrimary: '#1B1B3A',
    secondary: '#2E2E5C',
    onSecondary: '#F6F7FB',
    error: '#F27A74',
    onError: '#1B1B3A',
    surface: '#1A1A33',
    onSurface: '#F6F7FB',
    secondaryContainer: '#23233F',
    onSecondaryContainer: '#F6F7FB',
    background: '#121212',
    onBackground: WHITE,
  };
}

type ScaleEntry = {
  size: number;
  weight: InterWeight;
  letterSpacing: number;
  lineHeight: number;
  colour: 'ink' | 'muted';
};

// The app's own type scale; the roles it leaves out keep the material defaults (in Inter).
const scale: Partial<Record<VellumarkTextRole, ScaleEntry>> = {
  displayLarge: { size: 34, weight: 700, letterSpacing: -0.5, lineHeight: 1.15, colour: 'ink' },
  headlineLarge: { size: 26, weight: 700, letterSpacing: -0.3, lineHeight: 1.2, colour: 'ink' },
  headlineMedium: { size: 21, weight: 600, letterSpacing: 0, lineHeight: 1.25, colour: 'ink' },
  titleLarge: { size: 18, weight: 600, letterSpacing: 0, lineHeight: 1.3, colour: 'ink' },
  bodyLarge: { size: 16, weight: 400, letterSpacing: 0, lineHeight: 1.4, colour: 'ink' },
  bodyMedium: { size: 14, weight: 400, letterSpacing: 0, lineHeight: 1.4, colour: 'muted' },
  labelLarge: { size: 14, weight: 600, letterSpacing: 0, lineHeight: 1.2, colour: 'ink' },
  labelSmall: { size: 12, weight: 600, letterSpacing: 0.2, lineHeight: 1.2, colour: 'muted' },
};

const ROLES: readonly VellumarkTextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

function toInterWeight(weight: MD3Type['fontWeight']): InterWeight {
  const n = Number(weight);
  if (n >= 700) return 700;
  if (n >= 600) return 600;
  if (n >= 500) return 500;
  return 400;
}

function textStyles(tokens: VellumarkTokens): Record<VellumarkTextRole, VellumarkTextStyle> {
  const out = {} as Record<VellumarkTextRole, VellumarkTextStyle>;
  for (const role of ROLES) {
    const own = scale[role];
    if (own) {
      out[role] = {
        ...interFont(own.weight),
        fontSize: own.size,
        letterSpacing: own.letterSpacing,
        lineHeight: Math.round(own.size * own.lineHeight * 100) / 100,
        color: tokens[own.colour],
      };
    } else {
      const base = MD3LightTheme.fonts[role];
      out[role] = {
        ...interFont(toInterWeight(base.fontWeight)),
        fontSize: base.fontSize,
        letterSpacing: base.letterSpacing,
        lineHeight: base.lineHeight,
        color: tokens.ink,
      };
    }
  }
  return out;
}

function paperFonts(text: Record<VellumarkTextRole, VellumarkTextStyle>): MD3Typescale {
  const fonts = { default: { ...interFont(400), letterSpacing: 0 } } as MD3Typescale;
  for (const role of ROLES) {
    const { color: _color, ...type } = text[role];
    fonts[role] = type as MD3Type;
  }
  return fonts;
}

function components(
  brightness: Brightness,
  scheme: Scheme,
  tokens: VellumarkTokens,
  text: Record<VellumarkTextRole, VellumarkTextStyle>,
): VellumarkComponents {
  // Material's disabled text: the on-surface colour at 38 %.
  const disabledLabel = { color: withOpacity(scheme.onSurface, 0.38) };
  return {
    appBar: {
      backgroundColor: tokens.page,
      foregroundColor: tokens.ink,
      title: text.headlineMedium,
    },
    card: {
      backgroundColor: tokens.raised,
      margin: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: tokens.outline,
      elevation: 0,
    },
    divider: { color: tokens.outline, thickness: 1 },
    textField: {
      fillColor: tokens.fill,
      contentPadding: { horizontal: 16, vertical: 12 },
      radius: 14,
      focusedBorder: { width: 1.5, color: scheme.primary },
      errorBorder: { width: 1.5, color: FIELD_ERROR },
      label: text.bodyMedium,
    },
    filledButton: {
      container: {
        backgroundColor: scheme.primary,
        paddingHorizontal: 24,
        paddingVertical: 12,
        borderRadius: 14,
        elevation: 0,
      },
      disabledContainer: { backgroundColor: tokens.outline },
      label: { ...text.labelLarge, color: scheme.onPrimary },
      disabledLabel,
    },
    outlinedButton: {
      container: {
        borderWidth: 1,
        borderColor: tokens.outline,
        paddingHorizontal: 24,
        paddingVertical: 12,
        borderRadius: 14,
      },
      disabledContainer: {},
      label: { ...text.labelLarge, color: tokens.ink },
      disabledLabel,
    },
    textButton: {
      // Material's text button padding and its fully rounded shape.
      container: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
      disabledContainer: {},
      label: { ...text.labelLarge, color: scheme.primary },
      disabledLabel,
    },
    chip: {
      container: {
        backgroundColor: tokens.fill,
        paddingHorizontal: 12,
        paddingVertical: 4,
        borderRadius: 999,
        borderWidth: 0,
      },
      label: { ...text.labelSmall, color: tokens.ink },
    },
    bottomSheet: {
      backgroundColor: tokens.raised,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    },
    snackBar: {
      container: { backgroundColor: tokens.ink, borderRadius: 12 },
      text: { ...text.bodyMedium, color: tokens.snackText },
    },
    progressColor: scheme.primary,
    switch: {
      onTrack: scheme.primary,
      onThumb: scheme.onPrimary,
      offTrack: tokens.outline,
      offThumb: tokens.muted,
    },
    chart: brightness === 'dark' ? CHART_DARK : CHART_LIGHT,
    dialog: {
      container: { backgroundColor: tokens.raised, borderRadius: 20 },
      title: { ...text.titleLarge, color: tokens.ink },
      body: { ...text.bodyMedium, color: tokens.muted },
    },
  };
}

function build(brightness: Brightness): VellumarkThemeData {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const scheme = schemeFor(brightness);
  const tokens = tokensFor[brightness];
  const text = textStyles(tokens);
  const flat = tokens.raised;
  return {
    ...base,
    dark: brightness === 'dark',
    brightness,
    colors: {
      ...scheme,
      ...otherRolesFor(brightness, scheme),
      // Paper's own components read these slots: text field fill and labels, borders, snack
      // bars, and the raised surfaces of dialogs, sheets and menus (flat: no elevation tint).
      surfaceVariant: tokens.fill,
      onSurfaceVariant: tokens.muted,
      outline: tokens.outline,
      outlineVariant: tokens.outline,
      inverseSurface: tokens.ink,
      inverseOnSurface: tokens.snackText,
      elevation: {
        level0: 'transparent',
        level1: flat,
        level2: flat,
        level3: flat,
        level4: flat,
        level5: flat,
      },
    },
    fonts: paperFonts(text),
    tokens,
    text,
    components: components(brightness, scheme, tokens, text),
    pageColor: tokens.page,
    cardColor: tokens.raised,
  };
}

export const VellumarkTheme = {
  /** The one builder both variants come from. */
  _build: build,
  light: build('light'),
  dark: build('dark'),
} as const;

function isVellumarkTheme(theme: MD3Theme): theme is VellumarkThemeData {
  return 'tokens' in theme && 'components' in theme;
}

/** The current Vellumark theme; outside a themed provider (isolated tests) the light one. */
export function useVellumarkTheme(): VellumarkThemeData {
  const theme = useTheme<MD3Theme>();
  return isVellumarkTheme(theme) ? theme : VellumarkTheme.light;
}

/** The theme for a chosen mode; "system" follows the device's light or dark setting. */
export function themeForMode(
  mode: 'system' | 'light' | 'dark',
  systemScheme: 'light' | 'dark' | null | undefined,
): VellumarkThemeData {
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  return dark ? VellumarkTheme.dark : VellumarkTheme.light;
}
