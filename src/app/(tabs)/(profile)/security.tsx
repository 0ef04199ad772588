/*
 * Serves the security settings page, with its screen imported through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const SecuritySettingsScreen = lazyScreen(() =>
  import('../../../screens/profile/SecuritySettingsScreen').then((m) => m.SecuritySettingsScreen),
);

export default function SecurityRoute() {
  return <SecuritySettingsScreen />;
}
