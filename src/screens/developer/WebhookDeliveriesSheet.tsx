/*
 * Shows the delivery attempts of one webhook in a sheet at the bottom of the screen. The account
 * and subscription ids form a request, the request gives a query, and the state of that query
 * picks one of four bodies: failure, loading, empty or list. "Retry" does not call the service
 * itself; it invalidates the query, which then reads again and drives the body through the same
 * choice. The sheet is visible while mounted, so `onClose` must lead to its removal.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, List, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  WebhookDeliveriesRequest,
  type WebhookDelivery,
  type WebhookSubscription,
} from '../../models/partner_api';
import { webhookDeliveriesProvider } from '../../providers/partner_api_provider';
import { useVellumarkTheme } from '../../theme/theme';
import { headingProps } from '../../widgets/heading';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

/**
 * Used after a successful read with no entries; a failed or unfinished read has its own body.
 */
export const NO_DELIVERIES_MESSAGE =
  'No deliveries yet - they will show up here once an event happens on this account.';

const SUCCESS_GREEN = '#00B386';

/** A delivery's second line. */
export function deliverySubtitle(delivery: WebhookDelivery): string {
  // The status code appears for successes alone: status 500 with the error 'timeout' gives just
  // "timeout".
  if (delivery.success) return `Delivered (HTTP ${delivery.responseStatus})`;
  return delivery.error !== '' ? delivery.error : 'Delivery failed';
}

export type WebhookDeliveriesSheetProps = {
  readonly businessAccountId: string;
  readonly subscription: WebhookSubscription;
  readonly onClose: () => void;
};

/** One endpoint's recent deliveries; read once per opening (and on "Retry"). */
export function WebhookDeliveriesSheet({
  businessAccountId,
  subscription,
  onClose,
}: WebhookDeliveriesSheetProps) {
  const theme = useVellumarkTheme();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  // Keeps the same request object between renders until one of the two ids changes.
  const request = useMemo(
    () => new WebhookDeliveriesRequest(businessAccountId, subscription.id),
    [businessAccountId, subscription.id],
  );
  // Held in a variable because "Retry" needs the `queryKey` of the very query that is read here.
  const provider = webhookDeliveriesProvider(request);
  const deliveries = useQuery(provider);

  let body;
  // The failure is tested before the data, because a query can keep older data after a later read
  // fails; the error then replaces the old list.
  if (deliveries.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={deliveries.error}
        onRetry={() => void client.invalidateQueries({ queryKey: provider.queryKey })}
      />
    );
  } else if (deliveries.data === undefined) {
    // Covers the first read, and also a retry after a failed first read, when the query goes back
    // to pending with no data.
    body = (
      <ActivityIndicator
        accessibilityLabel="Loading deliveries"
        color={theme.colors.primary}
        style={styles.padded}
      />
    );
  } else if (deliveries.data.length === 0) {
    body = (
      <Text style={[theme.text.bodyMedium, styles.padded, styles.centred]}>
        {NO_DELIVERIES_MESSAGE}
      </Text>
    );
  } else {
    // Rows are keyed by position, so after a new read a row may be reused for another delivery; do
    // not give rows state that belongs to one delivery.
    body = deliveries.data.map((delivery, index) => (
      <List.Item
        key={index}
        title={delivery.eventType}
        description={deliverySubtitle(delivery)}
        titleStyle={{ color: theme.colors.onSurface }}
        left={() => (
          <View style={styles.icon}>
            <VellumarkIcon
              name={delivery.success ? 'check-circle-outline' : 'alert-circle-outline'}
              size={24}
              color={delivery.success ? SUCCESS_GREEN : theme.colors.error}
            />
          </View>
        )}
      />
    ));
  }

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          theme.components.bottomSheet,
          { paddingBottom: insets.bottom + 16 },
        ]}
      >
        <Text {...headingProps(2)} style={[theme.text.titleLarge, styles.heading]}>
          Recent deliveries
        </Text>
        <ScrollView style={styles.scroll}>{body}</ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * `flexGrow: 0` lets the list take just the height of its rows, while `maxHeight` stops the sheet
 * at 80% and leaves the rest to scrolling.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingTop: 20, maxHeight: '80%' },
  heading: { marginBottom: 8, paddingHorizontal: 20 },
  scroll: { flexGrow: 0 },
  padded: { marginVertical: 24 },
  centred: { textAlign: 'center', paddingHorizontal: 20 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
