import { StandInScreen } from '../screens/shell/StandInScreen';

export default function BiometricUnlockRoute() {
  return <StandInScreen title="Unlock Vellumark" />;
}
