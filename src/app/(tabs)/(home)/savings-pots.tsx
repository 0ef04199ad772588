/*
 * Serves the list of savings pots; unlike its account-based neighbours, it takes no accountId.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const SavingsPotsScreen = lazyScreen(() =>
  import('../../../screens/savings_pots/SavingsPotsScreen').then((m) => m.SavingsPotsScreen),
);

export default function SavingsPotsRoute() {
  return <SavingsPotsScreen />;
}
