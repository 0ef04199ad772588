/*
 * Serves the perks page; the screen itself lives under screens/cards.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const PerksScreen = lazyScreen(() =>
  import('../../../screens/cards/PerksScreen').then((m) => m.PerksScreen),
);

export default function PerksRoute() {
  return <PerksScreen />;
}
