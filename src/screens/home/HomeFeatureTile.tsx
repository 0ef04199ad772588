/*
 * Draws a tappable tile with an icon in a tinted circle and a label under it. Whether a handler
 * was given decides three things together: the touch target is disabled, assistive technology is
 * told so, and the content fades.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';

export type HomeFeatureTileProps = {
  /**
   * Cut to two lines on screen but read out in full. HomeFeatureGrid also uses it as the React
   * key, so labels in one grid must be unique.
   */
  readonly label: string;
  readonly icon: VellumarkIconName;
  /** None disables the tile. */
  readonly onTap?: () => void;
};

/** One entry of the feature grid. */
export function HomeFeatureTile({ label, icon, onTap }: HomeFeatureTileProps) {
  const theme = useVellumarkTheme();
  return (
    <TouchableRipple
      onPress={onTap}
      disabled={!onTap}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onTap }}
      style={styles.target}
    >
      <View style={[styles.column, !onTap && styles.disabled]}>
        <View style={[styles.circle, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <VellumarkIcon name={icon} size={24} color={theme.colors.primary} />
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.text.labelMedium, styles.label]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The fade is on the inner column, and the disabled state on the touch target around it.
 */
const styles = StyleSheet.create({
  target: { borderRadius: 12 },
  column: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2, gap: 6 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  disabled: { opacity: 0.45 },
});
