import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function SubscriptionsRoute() {
  return <StandInScreen title="Subscriptions" />;
}
