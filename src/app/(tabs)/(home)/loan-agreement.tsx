import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../../../router';
import { ShownLoanAgreementScreen } from '../../../screens/loans/LoanAgreementScreen';

export default function LoanAgreementRoute() {
  const { applicationId } = useLocalSearchParams<{ applicationId?: string | string[] }>();
  return <ShownLoanAgreementScreen applicationId={queryParam(applicationId) ?? ''} />;
}
