import { useRouteParams } from '../../../hooks/use_route_params';
import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const AccountDetailsScreen = lazyScreen(() =>
  import('../../../screens/transactions/AccountDetailsScreen').then((m) => m.AccountDetailsScreen),
);

export default function AccountDetailsRoute() {
  const { accountId } = useRouteParams();
  return (
    <AccountRoute accountId={accountId} title="Account details">
      {(account) => <AccountDetailsScreen account={account} />}
    </AccountRoute>
  );
}
