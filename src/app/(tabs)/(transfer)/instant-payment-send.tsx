/*
 * Serves the instant payment sending page in the transfer tab; it reads nothing from the URL and
 * sets the pushed-page options for itself.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const InstantPaymentSendScreen = lazyScreen(() =>
  import('../../../screens/transfer/InstantPaymentSendScreen').then(
    (m) => m.InstantPaymentSendScreen,
  ),
);

export default function InstantPaymentSendRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <InstantPaymentSendScreen />
    </>
  );
}
