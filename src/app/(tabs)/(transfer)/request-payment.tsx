/*
 * Shows the payment request screen under the shared pushed-page options, with its code behind a
 * dynamic import.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

/**
 * Created once at module level: a new component type on each render would remount the screen.
 */
const RequestPaymentScreen = lazyScreen(() =>
  import('../../../screens/transfer/RequestPaymentScreen').then((m) => m.RequestPaymentScreen),
);

export default function RequestPaymentRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <RequestPaymentScreen />
    </>
  );
}
