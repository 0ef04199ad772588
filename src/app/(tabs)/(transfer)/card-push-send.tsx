import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { CardPushSendScreen } from '../../../screens/transfer/CardPushSendScreen';

export default function CardPushSendRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <CardPushSendScreen />
    </>
  );
}
