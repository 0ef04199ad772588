/*
 * Serves the page for creating a savings pot, with no values prefilled from the URL.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const NewSavingsPotScreen = lazyScreen(() =>
  import('../../../screens/savings_pots/NewSavingsPotScreen').then((m) => m.NewSavingsPotScreen),
);

export default function NewSavingsPotRoute() {
  return <NewSavingsPotScreen />;
}
