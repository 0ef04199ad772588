/*
 * Serves the loan application form as a page with the pushed-page options.
 */
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const LoanApplyScreen = lazyScreen(() =>
  import('../../../screens/loans/LoanApplyScreen').then((m) => m.LoanApplyScreen),
);

export default function LoanApplyRoute() {
  // Stack.Screen draws nothing itself; it only sets this page's options.
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <LoanApplyScreen />
    </>
  );
}
