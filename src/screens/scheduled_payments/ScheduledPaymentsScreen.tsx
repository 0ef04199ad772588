/*
 * Lists the standing orders and carries out the changes their cards ask for. Orders and accounts
 * come from shared queries; after a change the screen does not edit the list but invalidates those
 * queries, so what is shown comes from the next read. A card's tap runs through setStatus, which
 * for a cancellation first waits for the dialog's answer. Work that resumes after an await checks
 * mounted before it touches screen state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { CancelStandingOrderDialog } from './CancelStandingOrderDialog';
import { ScheduledPaymentCard } from './ScheduledPaymentCard';
import type { ScheduledPayment } from '../../models/scheduled_payment';
import { pushVellumark, useVellumarkNavigator } from '../../navigation/push_vellumark';
import { useAccounts } from '../../providers/accounts_provider';
import { invalidateMoneyMovementProviders } from '../../providers/provider_invalidation';
import { accountKeys, scheduledPaymentKeys } from '../../providers/query_keys';
import { useScheduledPayments } from '../../providers/scheduled_payments_provider';
import { AppPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { ScheduledPaymentService } from '../../services/scheduled_payment_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkFab } from '../../widgets/VellumarkFab';
import { useMounted } from '../../hooks/use_mounted';

export const NO_STANDING_ORDERS =
  "You don't have any standing orders yet.\nSet one up to automate a recurring payment.";

/** The customer's standing orders, to pause, resume or cancel, and the way to set up a new one. */
export function ScheduledPaymentsScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const opener = useVellumarkNavigator();
  // The initialiser function runs on the first render only, so one service lasts as long as the
  // screen.
  const [service] = useState(() => new ScheduledPaymentService(ApiClient.instance));
  // Ids of orders with a status change in flight. A set, because changes to different orders can
  // overlap.
  const [changing, setChanging] = useState<ReadonlySet<string>>(new Set());
  // Resolver of the promise that confirmCancel handed out. While it is set the dialog is shown;
  // undefined means no question is open.
  const [askingToCancel, setAskingToCancel] = useState<((yes: boolean) => void) | undefined>();
  const [refreshing, setRefreshing] = useState(false);

  const orders = useScheduledPayments();
  const accounts = useAccounts();
  const accountNames = useMemo(
    () => new Map((accounts.data ?? []).map((a) => [a.id, a.displayName])),
    [accounts.data],
  );

  // Returns the promise so that refresh can wait for the reload; the other callers ignore it.
  const reloadOrders = () => client.invalidateQueries({ queryKey: scheduledPaymentKeys.all });

  // Opening the screen marks cached orders and accounts as stale, so both are read again instead
  // of being shown from an earlier visit.
  useEffect(() => {
    void client.invalidateQueries({ queryKey: scheduledPaymentKeys.all });
    void client.invalidateQueries({ queryKey: accountKeys.all });
  }, [client]);

  // The extra arrow matters: a state setter calls any function it is given as an updater, so
  // passing resolve directly would settle the promise at once instead of storing it.
  const confirmCancel = () => new Promise<boolean>((resolve) => setAskingToCancel(() => resolve));

  const markChanging = (id: string, on: boolean) =>
    setChanging((current) => {
      // A new Set is needed, since React skips the render when the state keeps the same reference.
      // Working from current also keeps the ids of overlapping changes.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const setStatus = async (order: ScheduledPayment, status: string) => {
    // Only a cancellation asks. A "no", or a screen closed in the meantime, returns before the
    // order is marked or anything is sent.
    if (status === 'cancelled' && !((await confirmCancel()) && mounted.current)) return;
    markChanging(order.id, true);
    try {
      await service.setStatus(order.id, status);
      // Not awaited, so the order is unmarked without waiting for the reload. A failed change
      // jumps past both invalidations to the snack bar.
      void reloadOrders();
      invalidateMoneyMovementProviders(client, {
        accountIds: [order.fromAccountId, order.toAccountId],
      });
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not update standing order: ${friendlyError(error)}`);
    } finally {
      if (mounted.current) markChanging(order.id, false);
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    // Both reloads start together, but the pull-down spinner waits for the orders alone.
    const done = reloadOrders();
    void client.invalidateQueries({ queryKey: accountKeys.all });
    await done;
    if (mounted.current) setRefreshing(false);
  };

  const openNew = async () => {
    await pushVellumark(opener, AppPath.newStandingOrder);
    if (mounted.current) void reloadOrders();
  };

  let body;
  // Tested first because isFetching is also true during a reload: the skeleton then replaces the
  // cards, the empty state or an earlier error.
  if (orders.isFetching) {
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading standing orders">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (orders.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={orders.error}
        onRetry={() => void reloadOrders()}
      />
    );
  } else if ((orders.data ?? []).length === 0) {
    body = <VellumarkEmptyState icon="repeat" message={NO_STANDING_ORDERS} />;
  } else {
    // With the index in the key, keys stay distinct even if an id occurs twice.
    body = (orders.data ?? []).map((order, index) => (
      <ScheduledPaymentCard
        key={`${index}-${order.id}`}
        order={order}
        accountNames={accountNames}
        changing={changing.has(order.id)}
        onSetStatus={(status) => void setStatus(order, status)}
      />
    ));
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Standing orders" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
      <VellumarkFab icon="plus" label="New" onPress={() => void openNew()} />
      {askingToCancel ? (
        <CancelStandingOrderDialog
          onClose={(yes) => {
            // Clearing the state closes the dialog; askingToCancel is still this render's
            // resolver, so the next line can answer the waiting setStatus.
            setAskingToCancel(undefined);
            askingToCancel(yes);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The last card stays clear of the floating button.
  content: { padding: 16, gap: 12, paddingBottom: 96 },
});
