import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function CardsRoute() {
  return <StandInScreen title="Cards" />;
}
