import { useLocalSearchParams } from 'expo-router';

import { PaycheckAutosplitScreen } from '../../../screens/savings_pots/PaycheckAutosplitScreen';
import { AccountRoute } from '../../../screens/shell/AccountRoute';

export default function PaycheckAutosplitRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Paycheck Autosplit">
      {(account) => <PaycheckAutosplitScreen account={account} />}
    </AccountRoute>
  );
}
