/*
 * Serves the page for linking an external bank account, shared by the home and transfer tabs.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const LinkExternalAccountScreen = lazyScreen(() =>
  import('../../../screens/external_accounts/LinkExternalAccountScreen').then(
    (m) => m.LinkExternalAccountScreen,
  ),
);

export default function LinkBankRoute() {
  // The pushed-page options are set here, so they apply in whichever tab's stack shows the page.
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <LinkExternalAccountScreen />
    </>
  );
}
