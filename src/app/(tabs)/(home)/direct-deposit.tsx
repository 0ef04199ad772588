import { useLocalSearchParams } from 'expo-router';

import { DirectDepositScreen } from '../../../screens/savings_pots/DirectDepositScreen';
import { AccountRoute } from '../../../screens/shell/AccountRoute';

export default function DirectDepositRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Direct deposit">
      {(account) => <DirectDepositScreen account={account} />}
    </AccountRoute>
  );
}
