import { Stack } from 'expo-router/js-stack';

import { useRouteParams } from '../../../hooks/use_route_params';
import { VerifyExternalAccountScreen } from '../../../screens/external_accounts/VerifyExternalAccountScreen';
import { pushedPageOptions } from '../../../screens/shell/route_stack_options';

export default function VerifyBankRoute() {
  const { externalAccountId, bankName, last4 } = useRouteParams<{
    externalAccountId?: string;
    bankName?: string;
    last4?: string;
  }>();
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <VerifyExternalAccountScreen
        account={{
          id: externalAccountId ?? '',
          bankName: bankName ?? '',
          accountNumberLast4: last4 ?? '',
        }}
      />
    </>
  );
}
