/*
 * Serves the trusted devices page, taking no parameters from the URL.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const TrustedDevicesScreen = lazyScreen(() =>
  import('../../../screens/profile/TrustedDevicesScreen').then((m) => m.TrustedDevicesScreen),
);

export default function TrustedDevicesRoute() {
  return <TrustedDevicesScreen />;
}
