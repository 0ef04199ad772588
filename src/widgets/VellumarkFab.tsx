import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useVellumarkTheme } from '../theme/theme';
import type { VellumarkIconName } from './VellumarkIcon';

export type VellumarkFabProps = {
  readonly icon: VellumarkIconName;
  /** The button's text, also its accessibility label. */
  readonly label: string;
  readonly onPress: () => void;
  /** Greys the button out. */
  readonly disabled?: boolean;
  /** Work the button started is running: a spinner in its place, on the brand colour. */
  readonly loading?: boolean;
};

/**
 * The page's floating button, at the bottom right in the brand colour. While its work runs it
 * keeps that colour (a spinner on the disabled grey would all but vanish) and takes no taps.
 */
export function VellumarkFab({
  icon,
  label,
  onPress,
  disabled = false,
  loading = false,
}: VellumarkFabProps) {
  const theme = useVellumarkTheme();
  const greyed = disabled && !loading;
  return (
    <FAB
      icon={icon}
      label={label}
      accessibilityLabel={label}
      loading={loading}
      disabled={greyed}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      aria-busy={loading}
      color={greyed ? undefined : theme.colors.onPrimary}
      onPress={loading ? undefined : onPress}
      style={[styles.fab, !greyed && { backgroundColor: theme.colors.primary }]}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
