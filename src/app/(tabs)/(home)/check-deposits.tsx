/*
 * Lists past check deposits and sets its own page transition.
 */
import { Stack, TransitionPresets } from 'expo-router/js-stack';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const CheckDepositHistoryScreen = lazyScreen(() =>
  import('../../../screens/transactions/CheckDepositHistoryScreen').then(
    (m) => m.CheckDepositHistoryScreen,
  ),
);

export default function CheckDepositHistoryRoute() {
  // Options given by Stack.Screen inside a page override the stack's screenOptions for that page
  // only.
  return (
    <>
      {/* The platform's own page transition, not the app's. */}
      <Stack.Screen options={TransitionPresets.DefaultTransition} />
      <CheckDepositHistoryScreen />
    </>
  );
}
