/*
 * Serves the loans page, importing its screen module through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const LoansScreen = lazyScreen(() =>
  import('../../../screens/loans/LoansScreen').then((m) => m.LoansScreen),
);

export default function LoansRoute() {
  return <LoansScreen />;
}
