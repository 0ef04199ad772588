/*
 * Checks that ending a session drops what was read for the customer, while what belongs to the
 * device stays. The first group looks at the query cache through a screen that remains mounted;
 * the second looks at the notification switches, which must be read again for the next customer.
 * The session notifier reaches the cache through a static client, so each test assigns that client
 * before it ends the session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withFakeService } from '../../test_support/fake_service';
import { renderWithQueries, testQueryClient } from '../../test_support/render';
import { useAccounts } from '../accounts_provider';
import {
  emailReceiptsEnabledProvider,
  pushNotificationsEnabledProvider,
} from '../notification_switches_provider';
import { accountKeys } from '../query_keys';
import { SessionNotifier, sessionProvider } from '../session_provider';
import { biometricAvailableProvider } from '../sign_in_flags_provider';

const h = withFakeService({
  signIn: true,
  // The session and the switches are held outside the component tree and would carry over from one
  // test to the next, so they are reset here together with storage.
  prepare: async () => {
    sessionProvider.reset();
    await AsyncStorage.clear();
    pushNotificationsEnabledProvider.reset();
    emailReceiptsEnabledProvider.reset();
  },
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
  // The notifier must hold the same client the screen renders with; with another one, ending the
  // session would clear a cache that nobody is watching.
  SessionNotifier.queryClient = client;
  // Planted by hand as the counterpart to the accounts: it sits in the same cache, and clearing
  // the whole cache would lose it.
  client.setQueryData(biometricAvailableProvider.queryKey, true);
  renderWithQueries(<AccountNames />, client);
  await waitFor(() => expect(screen.getByText(/Checking/)).toBeOnTheScreen());

  act(() => end(sessionProvider.read()));

  // The component is still mounted, so falling back to `none` shows that the screen itself was
  // told of the removal, not just that the cache was emptied.
  await waitFor(() => expect(screen.getByText('none')).toBeOnTheScreen());
  expect(client.getQueryData(accountKeys.list('usr_demo'))).toBeUndefined();
  // What the device answered is nobody's data and stays.
  expect(client.getQueryData(biometricAvailableProvider.queryKey)).toBe(true);
});

function Switches() {
  const push = pushNotificationsEnabledProvider.use((s) => s);
  const email = emailReceiptsEnabledProvider.use((s) => s);
  // Until a value is there the status itself is shown, such as `loading`, so the exact texts
  // expected below cannot match too early.
  const shown = (s: typeof push) => (s.status === 'data' ? String(s.value) : s.status);
  return <Text>{`push ${shown(push)}, receipts ${shown(email)}`}</Text>;
}

test.each<[string, (n: SessionNotifier) => void]>([
  ['signing out', (n) => n.clear()],
  ['the lock', (n) => n.lock()],
])(
  "after %s the next customer's switches are read afresh, not the previous one's",
  async (_name, end) => {
    // Replaces the client that an earlier test left on this static field.
    SessionNotifier.queryClient = testQueryClient();
    const first = renderWithQueries(<Switches />);
    await act(() => pushNotificationsEnabledProvider.read().setEnabled(true));
    await act(() => emailReceiptsEnabledProvider.read().setEnabled(false));
    // Both values are the opposite of what the next customer should see (push false, receipts
    // true), so a value carried over from the first customer would show in either switch.
    expect(screen.getByText('push true, receipts false')).toBeOnTheScreen();

    act(() => end(sessionProvider.read()));
    first.unmount();
    await h().signIn('jordan.lee@vellumark.test');
    renderWithQueries(<Switches />);

    // The service's receipts for this customer, and no push registration made by them.
    await waitFor(() => expect(screen.getByText('push false, receipts true')).toBeOnTheScreen());
    const reads = h()
      .fake.state()
      .requests.filter((r) => r.method === 'GET' && r.url === '/notifications/preferences');
    // One read for each customer.
    expect(reads).toHaveLength(2);
  },
);
