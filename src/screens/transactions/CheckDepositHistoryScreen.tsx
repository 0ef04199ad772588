/*
 * Shows the customer's check deposits as a list of tappable cards, read from a shared query. The
 * body is one of four states, tested in a fixed order: loading skeletons, an error with retry, an
 * empty message, or the cards. Pulling down and retrying both make the same query load again, so
 * neither handles the data itself. A tapped card passes only the deposit's id to the detail page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CheckDeposit } from '../../models/check_deposit';
import { checkDepositsProvider, useCheckDeposits } from '../../providers/check_deposits_provider';
import { AppPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { formatIsoDate } from '../../utils/iso_time';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { submittedOn } from './check_deposit_text';

/** "My check deposits": every check the customer deposited, with where its review stands. */
export function CheckDepositHistoryScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const deposits = useCheckDeposits();
  const [refreshing, setRefreshing] = useState(false);

  // By default refetch resolves even when the request fails, so a failure reaches the user through
  // the query's error state in the body, not through an exception here.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await deposits.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  let body;
  // Fetching is tested first because it is also true while old data is being reloaded: a refresh
  // swaps the cards for skeletons, and an earlier error gives way to them during a retry.
  if (deposits.isFetching) {
    body = <VellumarkLoadingSkeletonList count={3} />;
  } else if (deposits.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={deposits.error}
        onRetry={() =>
          void client.invalidateQueries({ queryKey: checkDepositsProvider().queryKey })
        }
      />
    );
  } else if ((deposits.data ?? []).length === 0) {
    body = <VellumarkEmptyState icon="line-scan" message="You haven't deposited a check yet." />;
  } else {
    // The index keeps keys distinct even if an id repeats: two entries with id "a" become "0-a"
    // and "1-a". The price is that a deposit added at the top changes the key of each card below
    // it.
    body = (deposits.data ?? []).map((deposit, index) => (
      <DepositCard key={`${index}-${deposit.id}`} deposit={deposit} />
    ));
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.tokens.page }]}>
      <VellumarkSecondaryAppBar title="My check deposits" />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The screen reader label joins the amount, the submission wording and the status, with
 * underscores turned into spaces, so a status such as "in_review" is read as "in review".
 */
function DepositCard({ deposit }: { deposit: CheckDeposit }) {
  const theme = useVellumarkTheme();
  const amount = formatMoney(deposit.currency, deposit.amount);
  // A deposit without a submission time still gets a date line, so the card keeps its two-line
  // layout.
  const date = deposit.submittedAt ? formatIsoDate(deposit.submittedAt) : 'Submitted recently';
  return (
    <VellumarkCard
      padding={{ padding: 16 }}
      onTap={() =>
        router.push({ pathname: AppPath.checkDepositDetail, params: { depositId: deposit.id } })
      }
      semanticLabel={`${amount}, ${submittedOn(deposit)}, ${deposit.status.replace(/_/g, ' ')}`}
    >
      <View style={styles.row}>
        <View style={styles.words}>
          <Text style={theme.text.titleMedium}>{amount}</Text>
          <Text style={theme.text.bodySmall}>{date}</Text>
        </View>
        <StatusBadge status={deposit.status} />
        <VellumarkIcon name="chevron-right" size={20} color={theme.tokens.muted} />
      </View>
    </VellumarkCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 4 },
});
