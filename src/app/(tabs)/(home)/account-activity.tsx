import { useRouteParams } from '../../../hooks/use_route_params';
import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { TransactionHistoryScreen } from '../../../screens/transactions/TransactionHistoryScreen';

export default function AccountActivityRoute() {
  const { accountId } = useRouteParams();
  return (
    <AccountRoute accountId={accountId} title="Activity">
      {(account) => <TransactionHistoryScreen account={account} />}
    </AccountRoute>
  );
}
