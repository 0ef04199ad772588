/*
 * Shows the paycheck split settings of one account, which AccountRoute supplies from the accountId
 * in the URL.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const PaycheckAutosplitScreen = lazyScreen(() =>
  import('../../../screens/savings_pots/PaycheckAutosplitScreen').then(
    (m) => m.PaycheckAutosplitScreen,
  ),
);

export default function PaycheckAutosplitRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  // The callback is the only place an account is available, so account-dependent content belongs
  // inside it.
  return (
    <AccountRoute accountId={accountId} title="Paycheck Autosplit">
      {(account) => <PaycheckAutosplitScreen account={account} />}
    </AccountRoute>
  );
}
