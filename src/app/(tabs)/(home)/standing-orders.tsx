/*
 * Serves the standing orders page by rendering ScheduledPaymentsScreen, the name used for them
 * under screens.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const ScheduledPaymentsScreen = lazyScreen(() =>
  import('../../../screens/scheduled_payments/ScheduledPaymentsScreen').then(
    (m) => m.ScheduledPaymentsScreen,
  ),
);

export default function StandingOrdersRoute() {
  return <ScheduledPaymentsScreen />;
}
