import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function LoansRoute() {
  return <StandInScreen title="Loans" />;
}
