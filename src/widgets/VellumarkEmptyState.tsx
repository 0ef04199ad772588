/*
 * Stacks an icon, a message and an optional button in a centred column. It keeps no state: the
 * caller decides when the list counts as empty and what the button does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useVellumarkTheme } from '../theme/theme';
import { VellumarkButton } from './VellumarkButton';
import { VellumarkIcon, type VellumarkIconName } from './VellumarkIcon';

export type VellumarkEmptyStateProps = {
  readonly icon: VellumarkIconName;
  /** Centred text; may hold line breaks. */
  readonly message: string;
  /**
   * Compared with undefined, so an empty string still counts as a label and, together with
   * onAction, brings up a button without text.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
};

/** The block shown where a list has nothing in it; the button needs both label and action. */
export function VellumarkEmptyState({
  icon,
  message,
  actionLabel,
  onAction,
}: VellumarkEmptyStateProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.column}>
      <VellumarkIcon name={icon} size={40} color={theme.text.bodyMedium.color} />
      <Text style={[theme.text.bodyMedium, styles.message]}>{message}</Text>
      {actionLabel !== undefined && onAction ? (
        <View style={styles.action}>
          <VellumarkButton label={actionLabel} onPressed={onAction} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The column takes its height from its content and 48 of padding above and below; it does not
 * centre itself vertically in the screen.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 48 },
  message: { marginTop: 12, textAlign: 'center' },
  action: { marginTop: 16 },
});
