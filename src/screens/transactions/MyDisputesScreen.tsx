/*
 * Lists the problems the customer has reported, each with its status and, once there is one, the
 * answer. Data comes from the shared disputes query, and the body shows loading, error, empty or
 * filled, tested in that order. Pull to refresh and retry use the same query key, so both act on
 * the data the hook reads. The cards only display a record and offer no action.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TransactionDispute } from '../../models/transaction_dispute';
import { disputesProvider, useDisputes } from '../../providers/disputes_provider';
import { useVellumarkTheme } from '../../theme/theme';
import { formatIsoDate } from '../../utils/iso_time';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { useMounted } from '../../hooks/use_mounted';

const EMPTY_MESSAGE =
  'No reported problems yet.\nOpen a transaction\'s actions menu and choose "Report a problem" to flag one.';

/** "My reports": the problems the customer reported, with their status and staff's answer. */
export function MyDisputesScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const disputes = useDisputes();
  const [refreshing, setRefreshing] = useState(false);
  // Taken from the provider, not written out here, so refresh and retry cannot drift from the key
  // under which the hook's data is cached.
  const { queryKey } = disputesProvider();

  // refetchQueries settles without throwing when a request fails, unless told otherwise, so the
  // last line is reached in both cases and the error appears through disputes.isError.
  const refresh = async () => {
    setRefreshing(true);
    // Query keys match by prefix by default; exact limits the refetch to this one list and leaves
    // longer keys that begin the same way alone.
    await client.refetchQueries({ queryKey, exact: true });
    if (mounted.current) setRefreshing(false);
  };

  let body;
  // True for the first load and for later reloads, so a refresh replaces the cards with skeletons.
  // The wrapper turns the skeletons into a single progress element for screen readers.
  if (disputes.isFetching) {
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading reports">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (disputes.isError) {
    // This branch is tested before the data, so a failed refresh shows the error even if an
    // earlier list is still cached. Retry marks the query stale, and since this screen is using
    // it, that starts a new fetch.
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={disputes.error}
        onRetry={() => void client.invalidateQueries({ queryKey })}
      />
    );
  } else if ((disputes.data ?? []).length === 0) {
    body = <VellumarkEmptyState icon="flag-outline" message={EMPTY_MESSAGE} />;
  } else {
    // With positions as keys, a report added at the top makes each card reuse the one that stood
    // in its place. That works because the cards keep no state of their own; a card with local
    // state, such as an expanded flag, would show it on the wrong report.
    body = (disputes.data ?? []).map((dispute, i) => (
      // The record has no id of its own: position is its identity.
      <DisputeCard key={i} dispute={dispute} />
    ));
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="My reports" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

function DisputeCard({ dispute }: { readonly dispute: TransactionDispute }) {
  const theme = useVellumarkTheme();
  // Both conditions are needed: a pending report hides its note even when one is filled in, and a
  // closed report with an empty note shows no answer section. A report that is no longer pending
  // and has the note "Refunded" shows it, titled "Outcome" if resolved and "Response" otherwise.
  const answered = !dispute.isPending && dispute.resolutionNote !== '';
  return (
    <VellumarkCard padding={{ padding: 16 }}>
      <View style={styles.row}>
        <Text style={[theme.text.bodyLarge, styles.grow]}>{dispute.reason}</Text>
        <StatusBadge status={dispute.status} />
      </View>
      <Text style={[theme.text.bodySmall, styles.date]}>
        {dispute.submittedAt
          ? `Reported ${formatIsoDate(dispute.submittedAt)}`
          : 'Reported recently'}
      </Text>
      {answered ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
          <Text style={theme.text.labelSmall}>{dispute.isResolved ? 'Outcome' : 'Response'}</Text>
          <Text style={theme.text.bodyMedium}>{dispute.resolutionNote}</Text>
        </>
      ) : null}
    </VellumarkCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  date: { marginTop: 6 },
  divider: { height: 1, marginVertical: 12 },
});
