/*
 * Turns a deposit id into a page. Once the lookup has the deposit, the detail screen takes over
 * completely; until then this component shows its own page with a skeleton, an empty state or an
 * error.
 */
import { StyleSheet, View } from 'react-native';

import { useOpenedCheckDeposit } from '../../providers/check_deposits_provider';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { CheckDepositDetailScreen } from './CheckDepositDetailScreen';

/** The detail page of one deposit, opened by its id: the deposit as the history listed it. */
export function CheckDepositDetailRoute({ depositId }: { depositId: string }) {
  const theme = useVellumarkTheme();
  const opened = useOpenedCheckDeposit(depositId);
  // Returned whole because the detail screen brings its own app bar. A deposit at hand wins over
  // the loading flag, so it stays on screen whatever else the lookup reports.
  if (opened.deposit) return <CheckDepositDetailScreen deposit={opened.deposit} />;
  let body;
  // The order matters: a deposit counts as unavailable only when nothing is loading, and what
  // remains is a failure, the one case that offers a retry.
  if (opened.loading) body = <VellumarkLoadingSkeletonList count={3} />;
  else if (opened.missing)
    body = <VellumarkEmptyState icon="line-scan" message="This check deposit is not available" />;
  else
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={opened.error}
        onRetry={opened.retry}
      />
    );
  return (
    <View style={[styles.page, { backgroundColor: theme.tokens.page }]}>
      <VellumarkSecondaryAppBar title="Check deposit" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
});
