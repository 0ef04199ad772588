/*
 * Serves the credit builder page from the home tab, though its screen lives under screens/cards.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const CreditBuilderScreen = lazyScreen(() =>
  import('../../../screens/cards/CreditBuilderScreen').then((m) => m.CreditBuilderScreen),
);

export default function CreditBuilderRoute() {
  return <CreditBuilderScreen />;
}
