/*
 * Connects this route to MFAChallengeScreen, imported directly and given no props.
 */
import { MFAChallengeScreen } from '../screens/auth/MFAChallengeScreen';

export default function VerifyMfaRoute() {
  return <MFAChallengeScreen />;
}
