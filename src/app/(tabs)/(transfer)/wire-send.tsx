/*
 * Shows the wire sending screen as a pushed page, loaded through a dynamic import.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

/**
 * Kept outside the component so re-renders reuse one type and keep the screen's state.
 */
const WireSendScreen = lazyScreen(() =>
  import('../../../screens/transfer/WireSendScreen').then((m) => m.WireSendScreen),
);

export default function WireSendRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <WireSendScreen />
    </>
  );
}
