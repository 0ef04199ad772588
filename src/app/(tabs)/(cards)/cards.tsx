/*
 * Serves the cards page, with its screen module imported through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const CardsScreen = lazyScreen(() =>
  import('../../../screens/cards/CardsScreen').then((m) => m.CardsScreen),
);

export default function CardsRoute() {
  return <CardsScreen />;
}
