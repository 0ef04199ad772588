/*
 * Serves the family page, taking no URL parameters and importing its screen through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const FamilyScreen = lazyScreen(() =>
  import('../../../screens/family/FamilyScreen').then((m) => m.FamilyScreen),
);

export default function FamilyRoute() {
  return <FamilyScreen />;
}
