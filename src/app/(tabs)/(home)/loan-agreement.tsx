/*
 * Shows the agreement of one loan application, chosen by the URL's applicationId, as a page with
 * the pushed-page options.
 */
import { useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/js-stack';

import { queryParam } from '../../../router';
import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const ShownLoanAgreementScreen = lazyScreen(() =>
  import('../../../screens/loans/LoanAgreementScreen').then((m) => m.ShownLoanAgreementScreen),
);

export default function LoanAgreementRoute() {
  // A repeated query parameter arrives as an array, hence the union type and the queryParam call
  // that reduces it.
  const { applicationId } = useLocalSearchParams<{ applicationId?: string | string[] }>();
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <ShownLoanAgreementScreen applicationId={queryParam(applicationId) ?? ''} />
    </>
  );
}
