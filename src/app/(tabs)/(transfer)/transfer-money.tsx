import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { TransferScreen } from '../../../screens/transfer/TransferScreen';

export default function TransferMoneyRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <TransferScreen />
    </>
  );
}
