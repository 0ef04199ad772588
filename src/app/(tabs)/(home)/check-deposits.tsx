import { Stack, TransitionPresets } from 'expo-router/js-stack';

import { CheckDepositHistoryScreen } from '../../../screens/transactions/CheckDepositHistoryScreen';

export default function CheckDepositHistoryRoute() {
  return (
    <>
      {/* The platform's own page transition, not the app's. */}
      <Stack.Screen options={TransitionPresets.DefaultTransition} />
      <CheckDepositHistoryScreen />
    </>
  );
}
