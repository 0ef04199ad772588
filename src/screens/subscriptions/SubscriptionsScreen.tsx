/*
 * Shows the recurring payments of one checking account, read in two steps: the accounts first,
 * then the subscriptions of the account picked from them. The outer component picks skeleton,
 * error, empty state or list from the accounts query, and the list component does the same for its
 * own query. The list is rendered only while no accounts read is running, so an accounts reload
 * unmounts it, and mounting again is what makes it read an invalidated list. A refresh therefore
 * only marks the subscriptions and waits for the accounts.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Account } from '../../models/account';
import type { SubscriptionRecord } from '../../models/subscription_record';
import { useAccounts } from '../../providers/accounts_provider';
import { subscriptionsProvider } from '../../providers/money_tools_provider';
import { accountKeys } from '../../providers/query_keys';
import { useVellumarkTheme } from '../../theme/theme';
import { formatIsoDate } from '../../utils/iso_time';
import { formatMoney } from '../../utils/money';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { useMounted } from '../../hooks/use_mounted';
import { WebRefreshAction } from '../../widgets/WebRefreshAction';
import {
  isStandingOrder,
  subscriptionDescription,
  subscriptionsSummary,
  subscriptionTitle,
} from './subscription_figures';

/** The account recurring payments are detected on: the first checking account not closed. */
export function subscriptionsAccount(
  accounts: readonly Account[] | undefined,
): Account | undefined {
  // The order of the given list decides, and only "closed" rules an account out: savings, frozen
  // checking, active checking gives the frozen one. Undefined means either no accounts yet or no
  // match, so the screen looks at the query's state before it reads anything into it.
  return accounts?.find((a) => a.type === 'checking' && a.status !== 'closed');
}

/** The recurring payments of the customer's checking account, with their monthly total. */
export function SubscriptionsScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const accounts = useAccounts();
  const [refreshing, setRefreshing] = useState(false);
  const account = subscriptionsAccount(accounts.data);

  // The accounts are read again every time the page opens; a first read already running will do.
  useEffect(() => {
    // With cancelRefetch false a read in flight is joined instead of being cancelled and started
    // again, so opening the page costs one request.
    void client.invalidateQueries({ queryKey: accountKeys.all }, { cancelRefetch: false });
  }, [client]);

  const refresh = async () => {
    // One flag drives both the app bar action and the pull-down spinner.
    setRefreshing(true);
    // The promise is kept and awaited further down, so the subscriptions are marked before the
    // accounts answer can bring the list back. Marked after the wait, the list could already have
    // mounted on a cache entry that still counted as valid.
    const accountsReloaded = client.invalidateQueries({ queryKey: accountKeys.all });
    if (account) {
      // The list gives way to the skeleton while the accounts reload and reads again when it is
      // back; reading now as well would ask twice.
      void client.invalidateQueries({
        queryKey: subscriptionsProvider(account.id).queryKey,
        refetchType: 'none',
      });
    }
    await accountsReloaded; // a failure shows as the error state
    // The page may have been left during the wait. A failed reload gets here too, because
    // invalidateQueries does not reject unless asked to, so the spinner stops in both cases.
    if (mounted.current) setRefreshing(false);
  };

  let body;
  // This test comes first on purpose: during a reload the query can still hold earlier accounts or
  // an earlier error, and the skeleton has to replace both.
  if (accounts.isFetching) {
    body = <VellumarkLoadingSkeletonList count={3} />;
  } else if (accounts.isError) {
    // A failed reload can leave the earlier accounts in the query's data, so the error is checked
    // before the account; otherwise an old list would hide the failure.
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={accounts.error}
        onRetry={() => void client.invalidateQueries({ queryKey: accountKeys.all })}
      />
    );
  } else if (account) {
    body = <SubscriptionsList accountId={account.id} />;
  } else {
    // Reached once the accounts are read and none of them is an open checking account, an empty
    // list of accounts included.
    body = (
      <VellumarkEmptyState
        icon="sync"
        message="Open a checking account first - subscriptions are detected from its activity."
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar
        title="Subscriptions"
        actions={<WebRefreshAction refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

function SubscriptionsList({ accountId }: { readonly accountId: string }) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  // Mounted again after every accounts reload: reads again when the list was invalidated
  // meanwhile (a dropped list is read again anyway).
  const subscriptions = useQuery({ ...subscriptionsProvider(accountId), refetchOnMount: true });
  // A retry after a failure has no list to keep, so the query is pending again; the failure
  // stays on screen until the new answer arrives.
  const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>(undefined);
  // Setting state while rendering makes React render again at once, before anything is shown. The
  // conditions keep that from looping: the same error is not stored twice, and a failure is
  // cleared only if one is stored.
  if (subscriptions.isError && failure?.error !== subscriptions.error) {
    setFailure({ error: subscriptions.error });
  } else if (subscriptions.isSuccess && failure !== undefined) {
    setFailure(undefined);
  }
  // The query's own error comes first, and the stored one fills the gap while a retry is pending.
  // The wrapping object marks that there is a failure, whatever the unknown value inside it is.
  const error = subscriptions.isError ? { error: subscriptions.error } : failure;

  if (error) {
    return (
      <VellumarkErrorState
        title="Something went wrong"
        error={error.error}
        onRetry={() =>
          void client.invalidateQueries({ queryKey: subscriptionsProvider(accountId).queryKey })
        }
      />
    );
  }
  // A reload after a list keeps the list until its answer arrives.
  if (!subscriptions.isSuccess) return <VellumarkLoadingSkeletonList count={3} />;
  const records = subscriptions.data;
  // Has to come before the summary, which for no records would fall back to a zero total in USD.
  if (records.length === 0) {
    return (
      <VellumarkEmptyState
        icon="sync"
        message={
          'No recurring payments found yet.\nOnce the same payment repeats a few times ' +
          '(weekly, monthly, or yearly), it shows up here automatically.'
        }
      />
    );
  }
  // The count covers all records but the total only those in the first one's currency: 15.49 USD,
  // 9.99 EUR and 1450 USD give a total of 1465.49 USD and a count of 3.
  const summary = subscriptionsSummary(records);
  return (
    <>
      <VellumarkCard padding={{ padding: 16 }}>
        <View style={styles.summary}>
          <Text style={theme.text.labelLarge}>Monthly total</Text>
          <Text style={theme.text.headlineSmall}>
            {`~${formatMoney(summary.currency, summary.total)} / month`}
          </Text>
          <Text style={theme.text.bodySmall}>{`${summary.count} recurring payment(s)`}</Text>
        </View>
      </VellumarkCard>
      {records.map((record, index) => (
        <SubscriptionCard key={index} record={record} />
      ))}
    </>
  );
}

/**
 * Amounts here are in the record's own currency, which may differ from the summary's. The card
 * keeps no state of its own, so the list can key the cards by position.
 */
function SubscriptionCard({ record }: { readonly record: SubscriptionRecord }) {
  const theme = useVellumarkTheme();
  return (
    <VellumarkCard padding={{ padding: 16 }}>
      <View style={styles.row}>
        <VellumarkIcon
          name={isStandingOrder(record) ? 'calendar-sync' : 'sync'}
          size={24}
          color={String(theme.colors.primary)}
        />
        <View style={styles.words}>
          <Text style={theme.text.titleSmall}>{subscriptionTitle(record)}</Text>
          <Text style={theme.text.bodySmall}>{subscriptionDescription(record)}</Text>
          {record.nextExpectedAt ? (
            <Text style={theme.text.bodySmall}>
              {`Next expected: ${formatIsoDate(record.nextExpectedAt)}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.amounts}>
          <Text style={theme.text.titleSmall}>
            {formatMoney(record.currency, record.lastAmount)}
          </Text>
          <Text style={theme.text.labelSmall}>
            {`~${formatMoney(record.currency, record.monthlyEstimate)}/mo`}
          </Text>
        </View>
      </View>
    </VellumarkCard>
  );
}

/**
 * "words" takes the width the icon and the amounts leave over, so a long title wraps within its
 * column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  summary: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 2 },
  amounts: { alignItems: 'flex-end', gap: 2 },
});
