/*
 * Runs identity verification at a URL obtained from takeVerificationUrl with the route's flow
 * parameter.
 */
import { useLocalSearchParams } from 'expo-router';
import { Stack, TransitionPresets } from 'expo-router/js-stack';
import { useState } from 'react';

import { takeVerificationUrl } from '../../../screens/kyc/persona_flow';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const PersonaVerificationScreen = lazyScreen(() =>
  import('../../../screens/kyc/PersonaVerificationScreen').then((m) => m.PersonaVerificationScreen),
);

export default function PersonaVerificationRoute() {
  const { flow } = useLocalSearchParams<{ flow?: string }>();
  // The initializer form matters: the URL is taken on mount and kept in state, so re-renders, even
  // with a different flow, do not take it again.
  const [verificationUrl] = useState(() => takeVerificationUrl(flow));
  return (
    <>
      {/* The platform's own page transition, not the app's. */}
      <Stack.Screen options={TransitionPresets.DefaultTransition} />
      <PersonaVerificationScreen verificationUrl={verificationUrl} />
    </>
  );
}
