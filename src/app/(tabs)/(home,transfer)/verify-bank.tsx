/*
 * Opens verification of a linked bank account, building the account object from URL parameters
 * alone, with no lookup in this route.
 */
import { useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/js-stack';

import { pushedPageOptions } from '../../../screens/shell/route_stack_options';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const VerifyExternalAccountScreen = lazyScreen(() =>
  import('../../../screens/external_accounts/VerifyExternalAccountScreen').then(
    (m) => m.VerifyExternalAccountScreen,
  ),
);

export default function VerifyBankRoute() {
  const { externalAccountId, bankName, last4 } = useLocalSearchParams<{
    externalAccountId?: string;
    bankName?: string;
    last4?: string;
  }>();
  // Each absent parameter becomes an empty string: "?externalAccountId=x1&last4=6789" gives id
  // "x1", an empty bankName and accountNumberLast4 "6789".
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
