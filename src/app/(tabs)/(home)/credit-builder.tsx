import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function CreditBuilderRoute() {
  return <StandInScreen title="Credit builder" />;
}
