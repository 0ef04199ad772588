/*
 * Puts the transfer screen on the stack with the shared pushed-page options.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

/**
 * The import sits in a callback, so evaluating this route does not itself request the screen's
 * module.
 */
const TransferScreen = lazyScreen(() =>
  import('../../../screens/transfer/TransferScreen').then((m) => m.TransferScreen),
);

export default function TransferMoneyRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <TransferScreen />
    </>
  );
}
