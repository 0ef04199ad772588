/*
 * Serves the two-factor authentication page, with its screen imported through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const TwoFactorAuthScreen = lazyScreen(() =>
  import('../../../screens/profile/TwoFactorAuthScreen').then((m) => m.TwoFactorAuthScreen),
);

export default function TwoFactorRoute() {
  return <TwoFactorAuthScreen />;
}
