import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { WireSendScreen } from '../../../screens/transfer/WireSendScreen';

export default function WireSendRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <WireSendScreen />
    </>
  );
}
