/*
 * Serves the budgets page, taking no URL parameters and loading its screen through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const BudgetsScreen = lazyScreen(() =>
  import('../../../screens/budgets/BudgetsScreen').then((m) => m.BudgetsScreen),
);

export default function BudgetsRoute() {
  return <BudgetsScreen />;
}
