import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { WireTransferScreen } from '../../../screens/transfer/WireTransferScreen';

export default function WireTransfersRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <WireTransferScreen />
    </>
  );
}
