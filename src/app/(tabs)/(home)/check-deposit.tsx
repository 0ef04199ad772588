/*
 * Opens check deposit for one account, passing the URL's accountId through AccountRoute to get the
 * account paid into.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const CheckDepositScreen = lazyScreen(() =>
  import('../../../screens/transactions/CheckDepositScreen').then((m) => m.CheckDepositScreen),
);

/**
 * No fallback is applied to accountId here, so AccountRoute must cope with undefined.
 */
export default function CheckDepositRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Deposit a check">
      {(account) => <CheckDepositScreen account={account} />}
    </AccountRoute>
  );
}
