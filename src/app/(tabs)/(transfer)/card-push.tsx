/*
 * Serves the card push page in the transfer tab, with the pushed-page options set from inside the
 * page.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const CardPushScreen = lazyScreen(() =>
  import('../../../screens/transfer/CardPushScreen').then((m) => m.CardPushScreen),
);

export default function CardPushRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <CardPushScreen />
    </>
  );
}
