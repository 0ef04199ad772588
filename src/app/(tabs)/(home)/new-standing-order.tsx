import { NewScheduledPaymentScreen } from '../../../screens/scheduled_payments/NewScheduledPaymentScreen';

export default function NewStandingOrderRoute() {
  return <NewScheduledPaymentScreen />;
}
