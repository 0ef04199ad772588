/*
 * Draws a round icon button with a label for use on a coloured card. Its colours come from the
 * foreground passed in and not from the theme, which supplies only the label's type style. A
 * missing handler disables and fades it, while the busy flag separately swaps the icon for a
 * spinner.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';

export type HomeQuickActionProps = {
  readonly label: string;
  readonly icon: VellumarkIconName;
  /**
   * Used in full for icon, spinner and label, at 0.2 for the ripple and at 0.16 for the circle.
   */
  readonly foreground: string;
  /** None disables the action. */
  readonly onTap?: () => void;
  /**
   * Does not block taps by itself: a caller that wants no second tap must also leave out onTap.
   */
  readonly busy: boolean;
};

/** One of the balance card's round actions. */
export function HomeQuickAction({ label, icon, foreground, onTap, busy }: HomeQuickActionProps) {
  const theme = useVellumarkTheme();
  const enabled = onTap !== undefined;
  return (
    <TouchableRipple
      onPress={onTap}
      disabled={!enabled}
      borderless
      rippleColor={withOpacity(foreground, 0.2)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      style={styles.target}
    >
      <View style={[styles.column, !enabled && styles.disabled]}>
        <View style={[styles.circle, { backgroundColor: withOpacity(foreground, 0.16) }]}>
          {busy ? (
            <ActivityIndicator size="small" color={foreground} />
          ) : (
            <VellumarkIcon name={icon} size={24} color={foreground} />
          )}
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.text.labelMedium, styles.label, { color: foreground }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Flex makes the actions share their row equally, so four of them get a quarter each.
 */
const styles = StyleSheet.create({
  target: { flex: 1, borderRadius: 12 },
  column: { alignItems: 'center', paddingVertical: 4, gap: 6 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: '600', textAlign: 'center' },
  disabled: { opacity: 0.45 },
});
