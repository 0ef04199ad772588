import { TwoFactorAuthScreen } from '../../../screens/profile/TwoFactorAuthScreen';

export default function TwoFactorRoute() {
  return <TwoFactorAuthScreen />;
}
