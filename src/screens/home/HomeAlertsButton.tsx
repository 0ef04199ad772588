/*
 * Draws a bell button with a small count over its corner and hands taps to the caller. The unread
 * number goes through two helpers, one for the visible text and one for the spoken label, so the
 * two may be worded differently.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { alertsBadgeText, alertsButtonLabel } from './home_figures';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

export type HomeAlertsButtonProps = { readonly unread: number; readonly onTap: () => void };

/** The bell in the title bar, with the unread count. */
export function HomeAlertsButton({ unread, onTap }: HomeAlertsButtonProps) {
  const theme = useVellumarkTheme();
  // Only undefined hides the badge; an empty string would still draw an empty bubble.
  const badge = alertsBadgeText(unread);
  return (
    <TouchableRipple
      onPress={onTap}
      borderless
      accessibilityRole="button"
      accessibilityLabel={alertsButtonLabel(unread)}
      style={styles.button}
    >
      <View>
        <VellumarkIcon
          name="bell-outline"
          size={24}
          color={theme.components.appBar.foregroundColor}
        />
        {badge !== undefined ? (
          <View style={[styles.badge, { backgroundColor: theme.colors.error }]}>
            <Text
              style={[theme.text.labelSmall, styles.badgeText, { color: theme.colors.onError }]}
            >
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The negative offsets hang the badge over the icon's top right corner. With a height and minimum
 * width of 18 and a radius of 9, short text sits in a circle and longer text stretches it into a
 * pill.
 */
const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 20 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 13 },
});
