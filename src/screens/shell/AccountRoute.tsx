import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Account } from '../../models/account';
import { useOpenedAccount } from '../../providers/opened_account';
import { queryParam } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';

export type AccountRouteProps = {
  /** The route's "accountId" query parameter as Expo Router gives it. */
  readonly accountId: string | string[] | undefined;
  /** Title bar while the account is not yet known. */
  readonly title: string;
  readonly children: (account: Account) => ReactNode;
};

/**
 * The route of a page about one account: renders the page once the account is known, and a
 * titled placeholder while it loads, when reading it failed or when the id is not the
 * customer's.
 */
export function AccountRoute({ accountId, title, children }: AccountRouteProps) {
  const theme = useVellumarkTheme();
  const opened = useOpenedAccount(queryParam(accountId) ?? '');
  if (opened.account) return <>{children(opened.account)}</>;
  let body: ReactNode;
  if (opened.loading) body = <VellumarkLoadingSkeletonList count={3} />;
  else if (opened.missing)
    body = <VellumarkEmptyState icon="wallet-outline" message="This account is not available" />;
  else
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={opened.error}
        onRetry={opened.retry}
      />
    );
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title={title} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
});
