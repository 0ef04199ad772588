/*
 * Serves the person-to-person transfer page, shared by the home and transfer tabs and shown with
 * the pushed-page options.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const P2PTransferScreen = lazyScreen(() =>
  import('../../../screens/transfer/P2PTransferScreen').then((m) => m.P2PTransferScreen),
);

export default function SendToPersonRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <P2PTransferScreen />
    </>
  );
}
