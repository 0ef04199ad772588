import { SubscriptionsScreen } from '../../../screens/subscriptions/SubscriptionsScreen';

export default function SubscriptionsRoute() {
  return <SubscriptionsScreen />;
}
