import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withFakeService } from '../../test_support/fake_service';
import { renderWithQueries, testQueryClient } from '../../test_support/render';
import { useAccounts } from '../accounts_provider';
import { accountKeys } from '../query_keys';
import { SessionNotifier, sessionProvider } from '../session_provider';
import { biometricAvailableProvider } from '../sign_in_flags_provider';

withFakeService({
  signIn: true,
  prepare: () => sessionProvider.reset(),
});

function AccountNames() {
  const accounts = useAccounts();
  return <Text>{accounts.data ? accounts.data.map((a) => a.displayName).join(', ') : 'none'}</Text>;
}

test.each<[string, (n: SessionNotifier) => void]>([
  ['signing out', (n) => n.clear()],
  ['the lock', (n) => n.lock()],
  ['an expiry', (n) => n.expireSession()],
])("%s forgets the customer's reads, even on a screen still mounted", async (_name, end) => {
  const client = testQueryClient();
  SessionNotifier.queryClient = client;
  client.setQueryData(biometricAvailableProvider.queryKey, true);
  renderWithQueries(<AccountNames />, client);
  await waitFor(() => expect(screen.getByText(/Checking/)).toBeOnTheScreen());

  act(() => end(sessionProvider.read()));

  await waitFor(() => expect(screen.getByText('none')).toBeOnTheScreen());
  expect(client.getQueryData(accountKeys.list('usr_demo'))).toBeUndefined();
  // What the device answered is nobody's data and stays.
  expect(client.getQueryData(biometricAvailableProvider.queryKey)).toBe(true);
});
