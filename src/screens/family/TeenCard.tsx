/*
 * Draws one teen's e-mail and, below it, that teen's accounts, which the card loads itself by the
 * teen's id. Since each card has its own query, one teen's failure or reload leaves the other
 * cards as they are. A press on a button only reports the account and the wanted state to the
 * parent. The new status appears when the parent marks this teen's query stale and the accounts
 * load again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import type { TeenAccount } from '../../models/rewards';
import { teenAccountKeys } from '../../providers/query_keys';
import { useTeenAccounts } from '../../providers/rewards_provider';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkProgressBar } from '../../widgets/VellumarkProgressBar';

/**
 * The callback gets no teen, so the parent has to bind the teen itself when it renders the card.
 */
export type TeenCardProps = {
  readonly teen: TeenAccount;
  /** true: freeze the account; false: unfreeze it. */
  readonly onFreeze: (accountId: string, freeze: boolean) => void;
};

/** One teen login with its accounts, each with a freeze or unfreeze button. */
export function TeenCard({ teen, onFreeze }: TeenCardProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const accountsQuery = useTeenAccounts(teen.id);

  let body;
  // Errors are tested before loading, so a failed reload shows the error even when older accounts
  // are still cached.
  if (accountsQuery.isError) {
    // Retry marks only this teen's accounts stale, not the list of teens.
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={accountsQuery.error}
        onRetry={() => void client.invalidateQueries({ queryKey: teenAccountKeys.teen(teen.id) })}
      />
    );
  } else if (accountsQuery.isFetching || !accountsQuery.data) {
    // Also shown while accounts that were already loaded are fetched again. The rows and their
    // buttons give way to the bar until the fresh statuses arrive.
    body = (
      <VellumarkProgressBar
        indeterminate
        height={2}
        accessibilityLabel={`Loading the accounts of ${teen.email}`}
      />
    );
  } else if (accountsQuery.data.length === 0) {
    body = <Text style={theme.text.bodySmall}>No accounts yet</Text>;
  } else {
    body = accountsQuery.data.map((account, index) => {
      // Only the exact status 'frozen' counts. Any other one, 'closed' included, gives a row
      // without a badge and with a Freeze button.
      const frozen = account.status === 'frozen';
      // The button asks for the opposite of the present state: a frozen account reports false, any
      // other reports true. The index in the key keeps rows apart even if an id is repeated.
      return (
        <View key={`${index}-${account.id}`} style={styles.account}>
          <Text style={[theme.text.bodyMedium, styles.shrink]}>
            {`${account.displayName} • ${formatMoney(account.currency, account.balance)}`}
          </Text>
          {frozen ? <StatusBadge status="frozen" /> : null}
          <VellumarkButton
            label={frozen ? 'Unfreeze' : 'Freeze'}
            onPressed={() => onFreeze(account.id, !frozen)}
            variant={VellumarkButtonVariant.text}
          />
        </View>
      );
    });
  }

  return (
    <VellumarkCard padding={{ padding: 16 }}>
      <View style={styles.header}>
        <VellumarkIcon name="account-outline" size={22} color={theme.colors.primary} />
        <Text style={[theme.text.titleSmall, styles.shrink]}>{teen.email}</Text>
      </View>
      <View style={styles.body}>{body}</View>
    </VellumarkCard>
  );
}

/**
 * The text styled with shrink takes the width left over in its row, so a long name or e-mail wraps
 * and does not push the badge and button out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { marginTop: 8 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flex: 1 },
});
