import { Stack } from 'expo-router/js-stack';

import { ExternalAccountsScreen } from '../../../screens/external_accounts/ExternalAccountsScreen';
import { pushedPageOptions } from '../../../screens/shell/route_stack_options';

export default function LinkedBanksRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <ExternalAccountsScreen />
    </>
  );
}
