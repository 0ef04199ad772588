import { useRouteParams } from '../../../hooks/use_route_params';
import { PaycheckAutosplitScreen } from '../../../screens/savings_pots/PaycheckAutosplitScreen';
import { AccountRoute } from '../../../screens/shell/AccountRoute';

export default function PaycheckAutosplitRoute() {
  const { accountId } = useRouteParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Paycheck Autosplit">
      {(account) => <PaycheckAutosplitScreen account={account} />}
    </AccountRoute>
  );
}
