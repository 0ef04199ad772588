import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { WireInstructionsScreen } from '../../../screens/transfer/WireInstructionsScreen';

export default function WireInstructionsRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <WireInstructionsScreen />
    </>
  );
}
