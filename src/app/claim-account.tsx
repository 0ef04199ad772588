/*
 * Connects this route to ClaimAccountScreen, imported directly and given no props.
 */
import { ClaimAccountScreen } from '../screens/auth/ClaimAccountScreen';

export default function ClaimAccountRoute() {
  return <ClaimAccountScreen />;
}
