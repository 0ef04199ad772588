import { useRouteParams } from '../../../hooks/use_route_params';
import { DirectDepositScreen } from '../../../screens/savings_pots/DirectDepositScreen';
import { AccountRoute } from '../../../screens/shell/AccountRoute';

export default function DirectDepositRoute() {
  const { accountId } = useRouteParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Direct deposit">
      {(account) => <DirectDepositScreen account={account} />}
    </AccountRoute>
  );
}
