/*
 * Lists the webhooks of one business account and passes taps on to the screen that owns the
 * dialogs. The account id selects a query, and its result picks the body in a fixed order:
 * failure, loading, empty, then cards. Deleting and showing deliveries are left to the callbacks,
 * which receive the whole subscription. The list therefore changes only when the query gets new
 * data, so whoever deletes a webhook must cause a new read.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import type { WebhookSubscription } from '../../models/partner_api';
import { webhookSubscriptionsProvider } from '../../providers/partner_api_provider';
import { useShownFailure } from '../../providers/use_shown_failure';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';

export const NO_WEBHOOKS_MESSAGE =
  "No webhooks yet. Register a URL to get real-time, signed callbacks for this account's activity.";

/**
 * Both callbacks get the subscription as last read; `onDelete` fires on the first tap, so any
 * confirmation is up to the caller.
 */
export type WebhooksTabProps = {
  readonly businessAccountId: string;
  readonly onDelete: (subscription: WebhookSubscription) => void;
  readonly onShowDeliveries: (subscription: WebhookSubscription) => void;
};

/** The business account's webhook endpoints; a card opens its deliveries. */
export function WebhooksTab({ businessAccountId, onDelete, onShowDeliveries }: WebhooksTabProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  // Kept in a variable so that "Retry" invalidates the same key that the query below reads.
  const provider = webhookSubscriptionsProvider(businessAccountId);
  const hooks = useQuery(provider);
  // A failure stays on screen through "Retry" until the new answer arrives.
  const failure = useShownFailure(hooks);

  let body;
  // Must come before the data test: during a retry after a failed first read the data is still
  // undefined, and the skeleton would otherwise replace the error.
  if (failure !== undefined) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={failure}
        onRetry={() => void client.invalidateQueries({ queryKey: provider.queryKey })}
      />
    );
  } else if (hooks.data === undefined) {
    // Grouped into one accessible element, so a screen reader announces a single "Loading
    // webhooks" and not the placeholder rows.
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading webhooks">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if ((hooks.data ?? []).length === 0) {
    body = <VellumarkEmptyState icon="webhook" message={NO_WEBHOOKS_MESSAGE} />;
  } else {
    // The index keeps keys unique even if two entries share an id. The delete button sits beside
    // the touchable area, not inside it, so pressing it does not open the deliveries as well.
    body = (hooks.data ?? []).map((hook, index) => (
      <VellumarkCard key={`${index}-${hook.id}`} padding={styles.cardPadding}>
        <View style={styles.row}>
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel={`${hook.url}, ${hook.eventTypes.join(', ')}`}
            onPress={() => onShowDeliveries(hook)}
            style={styles.text}
          >
            <View style={styles.lines}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}
              >
                {hook.url}
              </Text>
              <Text style={theme.text.bodySmall}>{hook.eventTypes.join(', ')}</Text>
            </View>
          </TouchableRipple>
          <IconButton
            icon="delete-outline"
            accessibilityLabel="Remove"
            onPress={() => onDelete(hook)}
          />
        </View>
      </VellumarkCard>
    ));
  }

  return <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>;
}

/**
 * `paddingBottom` overrides `padding` on that side, leaving 96 below the last card and 16 on the
 * other sides.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 8, paddingBottom: 96 },
  cardPadding: { paddingVertical: 0, paddingLeft: 16, paddingRight: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, paddingVertical: 8, borderRadius: 8 },
  lines: { gap: 2 },
});
