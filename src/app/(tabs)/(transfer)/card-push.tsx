import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { PushedStandInScreen } from '../../../screens/shell/PushedStandInScreen';

export default function CardPushRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <PushedStandInScreen title="Instant card transfer" />
    </>
  );
}
