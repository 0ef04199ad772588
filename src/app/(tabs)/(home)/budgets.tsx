import { BudgetsScreen } from '../../../screens/budgets/BudgetsScreen';

export default function BudgetsRoute() {
  return <BudgetsScreen />;
}
