import { Stack } from 'expo-router/js-stack';

import { useRouteParams } from '../../../hooks/use_route_params';
import { queryParam } from '../../../router';
import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { ShownLoanDetailsScreen } from '../../../screens/loans/LoanDetailsScreen';

export default function LoanDetailsRoute() {
  const { loanId } = useRouteParams<{ loanId?: string | string[] }>();
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <ShownLoanDetailsScreen loanId={queryParam(loanId) ?? ''} />
    </>
  );
}
