import { useRouteParams } from '../../../hooks/use_route_params';
import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { CheckDepositScreen } from '../../../screens/transactions/CheckDepositScreen';

export default function CheckDepositRoute() {
  const { accountId } = useRouteParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Deposit a check">
      {(account) => <CheckDepositScreen account={account} />}
    </AccountRoute>
  );
}
