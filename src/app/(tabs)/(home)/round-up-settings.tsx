import { useRouteParams } from '../../../hooks/use_route_params';
import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const RoundUpSettingsScreen = lazyScreen(() =>
  import('../../../screens/round_ups/RoundUpSettingsScreen').then((m) => m.RoundUpSettingsScreen),
);

export default function RoundUpSettingsRoute() {
  const { accountId } = useRouteParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Round-up savings">
      {(account) => <RoundUpSettingsScreen account={account} />}
    </AccountRoute>
  );
}
