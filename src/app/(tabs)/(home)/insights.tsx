/*
 * Serves the insights page; the screen's module is imported by the loader given to lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const InsightsScreen = lazyScreen(() =>
  import('../../../screens/insights/InsightsScreen').then((m) => m.InsightsScreen),
);

export default function InsightsRoute() {
  return <InsightsScreen />;
}
