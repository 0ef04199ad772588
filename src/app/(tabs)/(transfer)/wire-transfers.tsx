/*
 * Shows the wire transfers screen as a pushed page, loaded through a dynamic import.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const WireTransferScreen = lazyScreen(() =>
  import('../../../screens/transfer/WireTransferScreen').then((m) => m.WireTransferScreen),
);

export default function WireTransfersRoute() {
  // The options element renders nothing itself, so the screen is the page's only content.
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <WireTransferScreen />
    </>
  );
}
