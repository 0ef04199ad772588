/*
 * Shows one account's statements, with the account supplied by AccountRoute from the accountId in
 * the URL.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const StatementsScreen = lazyScreen(() =>
  import('../../../screens/statements/StatementsScreen').then((m) => m.StatementsScreen),
);

export default function StatementsRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  // The URL carries only the id, so a deep link needs no account object in memory.
  return (
    <AccountRoute accountId={accountId} title="Statements">
      {(account) => <StatementsScreen account={account} />}
    </AccountRoute>
  );
}
