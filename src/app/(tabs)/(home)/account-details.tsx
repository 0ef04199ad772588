import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { AccountDetailsScreen } from '../../../screens/transactions/AccountDetailsScreen';

export default function AccountDetailsRoute() {
  const { accountId } = useLocalSearchParams();
  return (
    <AccountRoute accountId={accountId} title="Account details">
      {(account) => <AccountDetailsScreen account={account} />}
    </AccountRoute>
  );
}
