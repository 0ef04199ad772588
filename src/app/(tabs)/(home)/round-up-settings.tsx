import { useLocalSearchParams } from 'expo-router';

import { RoundUpSettingsScreen } from '../../../screens/round_ups/RoundUpSettingsScreen';
import { AccountRoute } from '../../../screens/shell/AccountRoute';

export default function RoundUpSettingsRoute() {
  const { accountId } = useLocalSearchParams<{ accountId?: string }>();
  return (
    <AccountRoute accountId={accountId} title="Round-up savings">
      {(account) => <RoundUpSettingsScreen account={account} />}
    </AccountRoute>
  );
}
