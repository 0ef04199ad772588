import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../../../router';
import { ShownLoanDetailsScreen } from '../../../screens/loans/LoanDetailsScreen';

export default function LoanDetailsRoute() {
  const { loanId } = useLocalSearchParams<{ loanId?: string | string[] }>();
  return <ShownLoanDetailsScreen loanId={queryParam(loanId) ?? ''} />;
}
