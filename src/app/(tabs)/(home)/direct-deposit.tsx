/*
 * Shows direct deposit for one account, which AccountRoute supplies from the accountId in the URL.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const DirectDepositScreen = lazyScreen(() =>
  import('../../../screens/savings_pots/DirectDepositScreen').then((m) => m.DirectDepositScreen),
);

export default function DirectDepositRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  // The title goes to AccountRoute, not the screen, so the wrapper has it before any account is
  // there.
  return (
    <AccountRoute accountId={accountId} title="Direct deposit">
      {(account) => <DirectDepositScreen account={account} />}
    </AccountRoute>
  );
}
