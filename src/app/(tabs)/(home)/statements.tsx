import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { StatementsScreen } from '../../../screens/statements/StatementsScreen';

export default function StatementsRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Statements">
      {(account) => <StatementsScreen account={account} />}
    </AccountRoute>
  );
}
