/*
 * Shows the instant payment screen as a pushed page of the stack, fetching its code through a
 * dynamic import.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const InstantPaymentScreen = lazyScreen(() =>
  import('../../../screens/transfer/InstantPaymentScreen').then((m) => m.InstantPaymentScreen),
);

export default function InstantPaymentsRoute() {
  // Stack.Screen draws nothing; it only hands this page's options to the enclosing stack.
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <InstantPaymentScreen />
    </>
  );
}
