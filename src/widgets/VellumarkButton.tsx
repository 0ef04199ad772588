import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../theme/color';
import { useVellumarkTheme, type VellumarkThemeData } from '../theme/theme';
import { contrastRatio } from '../utils/contrast';
import { VellumarkIcon, type VellumarkIconName } from './VellumarkIcon';

export enum VellumarkButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  danger = 'danger',
  text = 'text',
}

export type VellumarkButtonProps = {
  /** Button text, also its accessibility label. */
  readonly label: string;
  /** Tap action; undefined disables the button. */
  readonly onPressed: (() => void) | undefined;
  /** Primary unless given. */
  readonly variant?: VellumarkButtonVariant;
  /** Shows a spinner in place of the content and disables the button; off unless given. */
  readonly loading?: boolean;
  /** Takes the full available width; natural width unless given. */
  readonly expand?: boolean;
  /** 18-px icon before the label. */
  readonly icon?: VellumarkIconName;
  /** Outer layout only (margins, flex); the look comes from the variant. */
  readonly style?: StyleProp<ViewStyle>;
};

const DANGER = '#E0554F';
const WHITE = '#FFFFFF';

function look(theme: VellumarkThemeData, variant: VellumarkButtonVariant, withIcon: boolean) {
  const { filledButton, outlinedButton, textButton } = theme.components;
  switch (variant) {
    case VellumarkButtonVariant.primary:
      return {
        ...filledButton,
        container: [filledButton.container, withIcon && styles.iconPadding],
        spinner: WHITE,
      };
    case VellumarkButtonVariant.secondary:
      return {
        ...outlinedButton,
        container: [outlinedButton.container, withIcon && styles.iconPadding],
        spinner: theme.colors.primary,
      };
    case VellumarkButtonVariant.danger:
      // Its own spacing whatever the icon.
      return {
        ...filledButton,
        container: [filledButton.container, styles.danger],
        label: [filledButton.label, { color: WHITE }],
        spinner: WHITE,
      };
    case VellumarkButtonVariant.text:
      return { ...textButton, spinner: theme.colors.primary };
  }
}

/** The app's button in four looks; while loading it shows only a spinner and cannot be tapped. */
export function VellumarkButton({
  label,
  onPressed,
  variant = VellumarkButtonVariant.primary,
  loading = false,
  expand = false,
  icon,
  style,
}: VellumarkButtonProps) {
  const theme = useVellumarkTheme();
  const action = loading ? undefined : onPressed;
  const enabled = action !== undefined;
  const l = look(theme, variant, icon !== undefined);
  const labelStyle = [l.label, !enabled && l.disabledLabel];
  const foreground = StyleSheet.flatten(labelStyle).color;
  const ripple = typeof foreground === 'string' ? withOpacity(foreground, 0.12) : undefined;
  const focusRing = useKeyboardFocusRing(theme.colors.primary);

  const container = StyleSheet.flatten([l.container, !enabled && l.disabledContainer]);
  let content;
  if (loading) {
    content = <ActivityIndicator size={20} color={spinnerColour(theme, l.spinner, container)} />;
  } else if (icon === undefined) {
    content = <Text style={[labelStyle, styles.centred]}>{label}</Text>;
  } else {
    content = (
      <View style={styles.iconRow}>
        <VellumarkIcon name={icon} size={18} color={String(foreground)} />
        <Text style={[labelStyle, styles.shrink]}>{label}</Text>
      </View>
    );
  }

  return (
    <View style={[expand ? styles.expand : styles.natural, style]}>
      <TouchableRipple
        onPress={action}
        disabled={!enabled}
        rippleColor={ripple}
        borderless
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        // ARIA props reach both Android's and the browser's accessibility tree.
        aria-disabled={!enabled}
        aria-busy={loading}
        accessibilityLiveRegion={loading ? 'polite' : 'none'}
        onFocus={focusRing.onFocus}
        onBlur={focusRing.onBlur}
        style={[styles.base, l.container, !enabled && l.disabledContainer, focusRing.style]}
      >
        <View style={styles.content}>{content}</View>
      </TouchableRipple>
    </View>
  );
}

/**
 * A loading button is a disabled one, drawn on the disabled container: a white spinner would all
 * but vanish on its pale grey, so there it turns to the primary colour.
 */
function spinnerColour(theme: VellumarkThemeData, own: string, container: ViewStyle): string {
  const behind = container.backgroundColor;
  if (typeof behind !== 'string' || behind === 'transparent') return own;
  return contrastRatio(own, behind) >= 3 ? own : theme.colors.primary;
}

type FocusEventLike = { readonly target?: unknown };

/**
 * A ring outside the button while it has the keyboard's focus (browsers only: a phone has no
 * keyboard focus to show). Drawn in the primary colour, which stands out from the page in both
 * themes, and 2 px away so it never merges with a dark filled button.
 */
function useKeyboardFocusRing(color: string) {
  const [shown, setShown] = useState(false);
  if (Platform.OS !== 'web') return { style: undefined, onFocus: undefined, onBlur: undefined };
  return {
    style: shown
      ? { outlineStyle: 'solid' as const, outlineWidth: 2, outlineColor: color, outlineOffset: 2 }
      : undefined,
    onFocus: (event: FocusEventLike) => {
      const target = event.target as { matches?: (selector: string) => boolean } | undefined;
      setShown(target?.matches?.(':focus-visible') ?? true);
    },
    onBlur: () => setShown(false),
  };
}

const styles = StyleSheet.create({
  expand: { alignSelf: 'stretch' },
  natural: { alignSelf: 'center' },
  base: { overflow: 'hidden', minHeight: 40, justifyContent: 'center' },
  iconPadding: { paddingHorizontal: 12, paddingVertical: 12 },
  danger: { backgroundColor: DANGER, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 14 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
