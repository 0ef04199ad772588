import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { CheckDepositScreen } from '../../../screens/transactions/CheckDepositScreen';

export default function CheckDepositRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Deposit a check">
      {(account) => <CheckDepositScreen account={account} />}
    </AccountRoute>
  );
}
