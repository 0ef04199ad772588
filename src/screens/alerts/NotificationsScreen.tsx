/*
 * Renders the alert list from the query cache and the two switches from their providers, keeping
 * for itself just what belongs to one visit: whether marking has run, which rows were swiped away
 * and whether a pull is under way. Marking and deleting go straight to the service; the list then
 * catches up by invalidating the notification queries, except after a successful deletion, where
 * hiding the row locally is enough. Work that outlives the screen checks `mounted` before it
 * touches state or shows a message.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AlertRow } from './AlertRow';
import { NotificationSwitchRow } from './NotificationSwitchRow';
import type { NotificationItem } from '../../models/notification_item';
import {
  emailReceiptsEnabledProvider,
  pushNotificationsEnabledProvider,
} from '../../providers/notification_switches_provider';
import { useNotifications } from '../../providers/notifications_provider';
import { notificationKeys } from '../../providers/query_keys';
import { flagValue } from '../../providers/sign_in_flags_provider';
import { ApiClient } from '../../services/api_client';
import { NotificationService } from '../../services/notification_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { useMounted } from '../../hooks/use_mounted';

/** Rows swiped away from the list as it was loaded at `loadedAt`; a new load shows all again. */
type Dismissed = { readonly loadedAt: number; readonly keys: ReadonlySet<string> };

/**
 * The customer's alerts under the push and e-mail-receipt switches. Each visit marks the unread
 * alerts read (once, in list order), a swipe deletes one, and an alert about something opens it.
 */
export function NotificationsScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const router = useRouter();
  const mounted = useMounted();
  // The lazy initialiser builds one service per mount. A new one on each render would change the
  // marking effect's dependencies every time.
  const [service] = useState(() => new NotificationService(ApiClient.instance));
  // A ref, so that setting it causes no render and the effect sees the new value at once.
  const markedRead = useRef(false);
  const [dismissed, setDismissed] = useState<Dismissed>({ loadedAt: 0, keys: new Set() });
  const [refreshing, setRefreshing] = useState(false);

  const alerts = useNotifications();
  // Until a flag is known, push shows off and e-mail shows on. The switches are locked only while
  // loading, so after a failed read they can still be used.
  const push = pushNotificationsEnabledProvider.use((s) => s);
  const email = emailReceiptsEnabledProvider.use((s) => s);

  const reload = () => client.invalidateQueries({ queryKey: notificationKeys.all });

  // Always read anew on opening, even when the home badge kept a list loaded.
  useEffect(() => {
    void client.invalidateQueries({ queryKey: notificationKeys.all });
  }, [client]);

  // Once per visit, the first list that holds unread alerts is marked, one request at a time.
  // Alerts that arrive later in the visit wait for the next one.
  const list = alerts.data;
  // A list already in the cache counts too: its unread alerts are marked even while the fresh read
  // is still running.
  useEffect(() => {
    if (markedRead.current || !list?.some((a) => !a.read)) return;
    // Set before the first await, so a list arriving mid-loop cannot start a second pass. A
    // missing, empty or fully read list returns above and leaves the pass for a later one.
    markedRead.current = true;
    void (async () => {
      for (const alert of list) {
        if (alert.read) continue;
        try {
          await service.markRead(alert.id);
        } catch {
          // It stays unread and is marked on the next visit.
        }
      }
      // One reload after the whole loop, not one per alert. It runs the effect again with a new
      // list, which the ref then turns away.
      if (mounted.current) void client.invalidateQueries({ queryKey: notificationKeys.all });
    })();
  }, [list, service, client, mounted]);

  const changePush = async (enabled: boolean) => {
    try {
      // No copy of the value is kept here: the switch follows the provider, so a rejected change
      // leaves it where it was.
      await pushNotificationsEnabledProvider.read().setEnabled(enabled);
    } catch (error) {
      if (mounted.current) {
        showSnackBar(`Could not update push notifications: ${friendlyError(error)}`);
      }
    }
  };

  const changeEmail = async (enabled: boolean) => {
    try {
      await emailReceiptsEnabledProvider.read().setEnabled(enabled);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not update email receipts: ${friendlyError(error)}`);
    }
  };

  const dismiss = async (alert: NotificationItem, key: string) => {
    // The row is hidden before the service answers. Keys gathered under an older load are dropped:
    // after swiping "0-a" at load 1000 and "1-b" at load 2000, only "1-b" remains.
    setDismissed((current) => ({
      loadedAt: alerts.dataUpdatedAt,
      keys: new Set(current.loadedAt === alerts.dataUpdatedAt ? [...current.keys, key] : [key]),
    }));
    try {
      await service.deleteNotification(alert.id);
    } catch (error) {
      if (!mounted.current) return;
      showSnackBar(`Could not dismiss alert: ${friendlyError(error)}`);
      // The reload brings a new `dataUpdatedAt`, which no longer matches `loadedAt`, so the
      // undeleted alert shows again.
      void reload();
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    await reload(); // a failed reload shows in the alert area
    if (mounted.current) setRefreshing(false);
  };

  let body;
  // `isFetching` is also true for a background reload, so every reload swaps the list for the
  // skeleton, not just the first load.
  if (alerts.isFetching) {
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading alerts">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (alerts.isError) {
    // Tested before the list, since a failed reload can leave the earlier data in place.
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={alerts.error}
        onRetry={() => void reload()}
      />
    );
  } else if ((list ?? []).length === 0) {
    body = <VellumarkEmptyState icon="bell-outline" message="No alerts yet" />;
  } else {
    const hidden = dismissed.loadedAt === alerts.dataUpdatedAt ? dismissed.keys : new Set();
    body = (list ?? []).map((alert, index) => {
      // The index comes from the full list and hidden rows return null instead of being filtered
      // out, so keys hold still as rows go, and two alerts with the same id stay apart.
      const key = `${index}-${alert.id}`;
      if (hidden.has(key)) return null;
      return (
        <AlertRow
          key={key}
          alert={alert}
          onOpen={(path) => router.push(path as Href)}
          onDismissed={() => void dismiss(alert, key)}
        />
      );
    });
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Alerts" />
      <ScrollView
        testID="alerts-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <NotificationSwitchRow
          title="Push notifications"
          subtitle="Get notified instantly for transfers, deposits, and account activity"
          value={flagValue(push, false)}
          enabled={push.status !== 'loading'}
          onChanged={(value) => void changePush(value)}
        />
        <NotificationSwitchRow
          title="Email receipts"
          subtitle="Get an email confirmation for deposits, withdrawals, transfers, and payments"
          value={flagValue(email, true)}
          enabled={email.status !== 'loading'}
          onChanged={(value) => void changeEmail(value)}
        />
        <View style={styles.alerts}>{body}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
  alerts: { marginTop: 8, gap: 12 },
});
