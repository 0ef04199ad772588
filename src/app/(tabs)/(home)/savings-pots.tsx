import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function SavingsPotsRoute() {
  return <StandInScreen title="Savings pots" />;
}
