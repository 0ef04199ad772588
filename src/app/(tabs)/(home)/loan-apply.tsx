import { LoanApplyScreen } from '../../../screens/loans/LoanApplyScreen';

export default function LoanApplyRoute() {
  return <LoanApplyScreen />;
}
