/*
 * Renders the biometrics set-up screen, whose module is requested through a dynamic import.
 */
import { lazyScreen } from '../screens/shell/lazy_screen';

const EnableBiometricsScreen = lazyScreen(() =>
  import('../screens/auth/EnableBiometricsScreen').then((m) => m.EnableBiometricsScreen),
);

export default function EnableBiometricsRoute() {
  return <EnableBiometricsScreen />;
}
