import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { P2PTransferScreen } from '../../../screens/transfer/P2PTransferScreen';

export default function SendToPersonRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <P2PTransferScreen />
    </>
  );
}
