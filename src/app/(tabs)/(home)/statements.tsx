import { useRouteParams } from '../../../hooks/use_route_params';
import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const StatementsScreen = lazyScreen(() =>
  import('../../../screens/statements/StatementsScreen').then((m) => m.StatementsScreen),
);

export default function StatementsRoute() {
  const { accountId } = useRouteParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Statements">
      {(account) => <StatementsScreen account={account} />}
    </AccountRoute>
  );
}
