/*
 * Draws one notification as a card that can be tapped or swiped away. The route derived from the
 * alert on each render settles together whether the card takes a tap, whether the chevron shows
 * and whether the spoken label offers a double tap. The row holds no state of its own: opening and
 * dismissing are handed to the parent through callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { notificationTypeLabel } from './notification_type_label';
import type { NotificationItem } from '../../models/notification_item';
import { withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { notificationDeepLinkRoute } from '../../utils/notification_deep_link';
import { SwipeToDismiss } from '../../widgets/SwipeToDismiss';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

/** What a screen reader says for an alert. */
export function alertRowLabel(alert: NotificationItem, opensPage: boolean): string {
  // An unread alert "Card frozen" that has a route gives "Unread. Card frozen. Double tap to view.
  // Swipe to dismiss."; once read and without a route, "Card frozen. Swipe to dismiss."
  return (
    `${alert.read ? '' : 'Unread. '}${alert.message}.` +
    `${opensPage ? ' Double tap to view.' : ''} Swipe to dismiss.`
  );
}

export type AlertRowProps = {
  readonly alert: NotificationItem;
  /**
   * Receives the alert's own route; not called for an alert without one.
   */
  readonly onOpen: (path: string) => void;
  /**
   * Carries no argument, so the parent has to bind the alert this row stands for.
   */
  readonly onDismissed: () => void;
};

/** One alert: tappable only when it leads somewhere, swiped towards the start to dismiss. */
export function AlertRow({ alert, onOpen, onDismissed }: AlertRowProps) {
  const theme = useVellumarkTheme();
  const route = notificationDeepLinkRoute(alert);
  // Changes only the look and the spoken label; a read alert can still be opened and dismissed.
  const unread = !alert.read;
  return (
    <SwipeToDismiss
      accessibilityLabel={alertRowLabel(alert, route !== undefined)}
      onDismissed={onDismissed}
    >
      <VellumarkCard
        padding={styles.padding}
        onTap={route === undefined ? undefined : () => onOpen(route)}
      >
        <View style={styles.row}>
          <View
            style={[
              styles.badge,
              { backgroundColor: withOpacity(theme.colors.primary, unread ? 0.12 : 0.05) },
            ]}
          >
            <VellumarkIcon
              name={unread ? 'bell-ring' : 'bell-outline'}
              size={20}
              color={unread ? theme.colors.primary : theme.text.bodyMedium.color}
            />
          </View>
          <View style={styles.text}>
            <Text style={[theme.text.bodyLarge, { fontWeight: unread ? '600' : '400' }]}>
              {alert.message}
            </Text>
            <Text style={theme.text.labelSmall}>{notificationTypeLabel(alert.type)}</Text>
          </View>
          {route === undefined ? null : (
            <VellumarkIcon name="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      </VellumarkCard>
    </SwipeToDismiss>
  );
}

/**
 * The badge's radius is half its 40-point side, which makes it a circle. The text column's flex
 * takes the width left over, so a long message wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  padding: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
