import { useRouteParams } from '../../../hooks/use_route_params';
import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { StatementsScreen } from '../../../screens/statements/StatementsScreen';

export default function StatementsRoute() {
  const { accountId } = useRouteParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Statements">
      {(account) => <StatementsScreen account={account} />}
    </AccountRoute>
  );
}
