/*
 * Shows the round-up settings of one account, with AccountRoute standing between the URL's
 * accountId and the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountRoute } from '../../../screens/shell/AccountRoute';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const RoundUpSettingsScreen = lazyScreen(() =>
  import('../../../screens/round_ups/RoundUpSettingsScreen').then((m) => m.RoundUpSettingsScreen),
);

export default function RoundUpSettingsRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  // AccountRoute gets the raw parameter, possibly undefined, and the screen gets a whole account.
  return (
    <AccountRoute accountId={accountId} title="Round-up savings">
      {(account) => <RoundUpSettingsScreen account={account} />}
    </AccountRoute>
  );
}
