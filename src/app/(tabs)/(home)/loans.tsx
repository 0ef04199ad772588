import { LoansScreen } from '../../../screens/loans/LoansScreen';

export default function LoansRoute() {
  return <LoansScreen />;
}
