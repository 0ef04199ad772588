import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function StandingOrdersRoute() {
  return <StandInScreen title="Standing orders" />;
}
