import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { RequestPaymentScreen } from '../../../screens/transfer/RequestPaymentScreen';

export default function RequestPaymentRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <RequestPaymentScreen />
    </>
  );
}
