import { PerksScreen } from '../../../screens/cards/PerksScreen';

export default function PerksRoute() {
  return <PerksScreen />;
}
