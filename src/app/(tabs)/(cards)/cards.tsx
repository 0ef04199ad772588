import { CardsScreen } from '../../../screens/cards/CardsScreen';

export default function CardsRoute() {
  return <CardsScreen />;
}
