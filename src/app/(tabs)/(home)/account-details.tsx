/*
 * Shows the details of one account: the accountId goes from the URL to AccountRoute, which hands
 * back an account.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const AccountDetailsScreen = lazyScreen(() =>
  import('../../../screens/transactions/AccountDetailsScreen').then((m) => m.AccountDetailsScreen),
);

export default function AccountDetailsRoute() {
  const { accountId } = useLocalSearchParams();
  // The screen takes the account object from the callback and never sees the raw parameter.
  return (
    <AccountRoute accountId={accountId} title="Account details">
      {(account) => <AccountDetailsScreen account={account} />}
    </AccountRoute>
  );
}
