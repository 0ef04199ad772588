import { ScheduledPaymentsScreen } from '../../../screens/scheduled_payments/ScheduledPaymentsScreen';

export default function StandingOrdersRoute() {
  return <ScheduledPaymentsScreen />;
}
