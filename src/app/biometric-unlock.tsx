/*
 * Connects this route to BiometricUnlockScreen, imported directly and given no props.
 */
import { BiometricUnlockScreen } from '../screens/auth/BiometricUnlockScreen';

export default function BiometricUnlockRoute() {
  return <BiometricUnlockScreen />;
}
