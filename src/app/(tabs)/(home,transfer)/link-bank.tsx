import { Stack } from 'expo-router/js-stack';

import { LinkExternalAccountScreen } from '../../../screens/external_accounts/LinkExternalAccountScreen';
import { pushedPageOptions } from '../../../screens/shell/route_stack_options';

export default function LinkBankRoute() {
  return (
    <>
      <Stack.Screen options={pushedPageOptions} />
      <LinkExternalAccountScreen />
    </>
  );
}
