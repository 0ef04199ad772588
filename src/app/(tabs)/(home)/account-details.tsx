import { useRouteParams } from '../../../hooks/use_route_params';
import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { AccountDetailsScreen } from '../../../screens/transactions/AccountDetailsScreen';

export default function AccountDetailsRoute() {
  const { accountId } = useRouteParams();
  return (
    <AccountRoute accountId={accountId} title="Account details">
      {(account) => <AccountDetailsScreen account={account} />}
    </AccountRoute>
  );
}
