import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { TransactionHistoryScreen } from '../../../screens/transactions/TransactionHistoryScreen';

export default function AccountActivityRoute() {
  const { accountId } = useLocalSearchParams();
  return (
    <AccountRoute accountId={accountId} title="Activity">
      {(account) => <TransactionHistoryScreen account={account} />}
    </AccountRoute>
  );
}
