import { SavingsPotsScreen } from '../../../screens/savings_pots/SavingsPotsScreen';

export default function SavingsPotsRoute() {
  return <SavingsPotsScreen />;
}
