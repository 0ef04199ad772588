import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function SpendingRoute() {
  return <StandInScreen title="Spending" />;
}
