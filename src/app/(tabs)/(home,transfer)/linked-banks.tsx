import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function LinkedBanksRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <StandInScreen title="Linked bank accounts" />
    </>
  );
}
