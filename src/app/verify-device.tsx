/*
 * Connects this route to DeviceVerificationScreen, imported directly and given no props.
 */
import { DeviceVerificationScreen } from '../screens/auth/DeviceVerificationScreen';

export default function VerifyDeviceRoute() {
  return <DeviceVerificationScreen />;
}
