import { TrustedDevicesScreen } from '../../../screens/profile/TrustedDevicesScreen';

export default function TrustedDevicesRoute() {
  return <TrustedDevicesScreen />;
}
