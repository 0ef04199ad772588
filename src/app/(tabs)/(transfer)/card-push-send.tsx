/*
 * Serves the card push sending page, a separate route from card-push, and gives it the pushed-page
 * options.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const CardPushSendScreen = lazyScreen(() =>
  import('../../../screens/transfer/CardPushSendScreen').then((m) => m.CardPushSendScreen),
);

export default function CardPushSendRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <CardPushSendScreen />
    </>
  );
}
