/*
 * Serves the home tab's first page, the initialRouteName of its stack.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const HomeScreen = lazyScreen(() =>
  import('../../../screens/home/HomeScreen').then((m) => m.HomeScreen),
);

export default function HomeRoute() {
  return <HomeScreen />;
}
