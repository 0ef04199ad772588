import { StandInScreen } from '../screens/shell/StandInScreen';

export default function VerifyDeviceRoute() {
  return <StandInScreen title="Verify this device" />;
}
