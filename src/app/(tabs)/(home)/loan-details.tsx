/*
 * Shows one loan, chosen by the URL's loanId, as a page with the pushed-page options.
 */
import { useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/js-stack';

import { queryParam } from '../../../router';
import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const ShownLoanDetailsScreen = lazyScreen(() =>
  import('../../../screens/loans/LoanDetailsScreen').then((m) => m.ShownLoanDetailsScreen),
);

export default function LoanDetailsRoute() {
  // The id may be text, an array or absent; queryParam and the fallback turn absence into an empty
  // string.
  const { loanId } = useLocalSearchParams<{ loanId?: string | string[] }>();
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <ShownLoanDetailsScreen loanId={queryParam(loanId) ?? ''} />
    </>
  );
}
