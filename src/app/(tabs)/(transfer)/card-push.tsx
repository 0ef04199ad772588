import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { CardPushScreen } from '../../../screens/transfer/CardPushScreen';

export default function CardPushRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <CardPushScreen />
    </>
  );
}
