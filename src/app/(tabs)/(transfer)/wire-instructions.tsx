/*
 * Shows the wire instructions screen as a pushed page, its code behind a dynamic import.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

/**
 * The screen is a named export, so `then` picks it out of the loaded module.
 */
const WireInstructionsScreen = lazyScreen(() =>
  import('../../../screens/transfer/WireInstructionsScreen').then((m) => m.WireInstructionsScreen),
);

export default function WireInstructionsRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <WireInstructionsScreen />
    </>
  );
}
