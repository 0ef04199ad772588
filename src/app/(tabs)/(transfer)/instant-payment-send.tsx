import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { InstantPaymentSendScreen } from '../../../screens/transfer/InstantPaymentSendScreen';

export default function InstantPaymentSendRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <InstantPaymentSendScreen />
    </>
  );
}
