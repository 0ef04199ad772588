import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function BudgetsRoute() {
  return <StandInScreen title="Budgets" />;
}
