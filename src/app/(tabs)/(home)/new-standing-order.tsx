/*
 * Serves the new standing order page; in the screens folder the same thing is called a scheduled
 * payment.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const NewScheduledPaymentScreen = lazyScreen(() =>
  import('../../../screens/scheduled_payments/NewScheduledPaymentScreen').then(
    (m) => m.NewScheduledPaymentScreen,
  ),
);

export default function NewStandingOrderRoute() {
  return <NewScheduledPaymentScreen />;
}
