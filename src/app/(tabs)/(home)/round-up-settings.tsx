import { useRouteParams } from '../../../hooks/use_route_params';
import { RoundUpSettingsScreen } from '../../../screens/round_ups/RoundUpSettingsScreen';
import { AccountRoute } from '../../../screens/shell/AccountRoute';

export default function RoundUpSettingsRoute() {
  const { accountId } = useRouteParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Round-up savings">
      {(account) => <RoundUpSettingsScreen account={account} />}
    </AccountRoute>
  );
}
