import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { LoanApplyScreen } from '../../../screens/loans/LoanApplyScreen';

export default function LoanApplyRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <LoanApplyScreen />
    </>
  );
}
