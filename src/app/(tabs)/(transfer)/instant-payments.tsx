import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { InstantPaymentScreen } from '../../../screens/transfer/InstantPaymentScreen';

export default function InstantPaymentsRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <InstantPaymentScreen />
    </>
  );
}
