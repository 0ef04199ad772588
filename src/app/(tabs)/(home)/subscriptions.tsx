/*
 * Serves the subscriptions page, taking no parameters and importing its screen through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const SubscriptionsScreen = lazyScreen(() =>
  import('../../../screens/subscriptions/SubscriptionsScreen').then((m) => m.SubscriptionsScreen),
);

export default function SubscriptionsRoute() {
  return <SubscriptionsScreen />;
}
