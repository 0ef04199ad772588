/*
 * Lists linked external bank accounts, as one page shared by the home and transfer tabs.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const ExternalAccountsScreen = lazyScreen(() =>
  import('../../../screens/external_accounts/ExternalAccountsScreen').then(
    (m) => m.ExternalAccountsScreen,
  ),
);

export default function LinkedBanksRoute() {
  // Setting the options in the page keeps it alike in both tabs' stacks.
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <ExternalAccountsScreen />
    </>
  );
}
