import { useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/js-stack';

import { VerifyExternalAccountScreen } from '../../../screens/external_accounts/VerifyExternalAccountScreen';
import { pushedPageOptions } from '../../../screens/shell/route_stack_options';

export default function VerifyBankRoute() {
  const { externalAccountId, bankName, last4 } = useLocalSearchParams<{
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
