import { CreditBuilderScreen } from '../../../screens/cards/CreditBuilderScreen';

export default function CreditBuilderRoute() {
  return <CreditBuilderScreen />;
}
