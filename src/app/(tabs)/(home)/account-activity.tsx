/*
 * Shows one account's transaction history, with AccountRoute turning the URL's accountId into the
 * account the screen needs.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const TransactionHistoryScreen = lazyScreen(() =>
  import('../../../screens/transactions/TransactionHistoryScreen').then(
    (m) => m.TransactionHistoryScreen,
  ),
);

export default function AccountActivityRoute() {
  const { accountId } = useLocalSearchParams();
  // The screen is created inside the callback, so it depends on AccountRoute supplying an account.
  return (
    <AccountRoute accountId={accountId} title="Activity">
      {(account) => <TransactionHistoryScreen account={account} />}
    </AccountRoute>
  );
}
