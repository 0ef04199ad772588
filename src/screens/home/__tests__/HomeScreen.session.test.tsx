/*
 * Runs Home against the fake service with an access token that has already expired, and checks
 * from the recorded requests that its parallel reads share a single token renewal. The figures on
 * screen show that the repeated reads delivered their data.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { withFakeService } from '../../../test_support/fake_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { HomeScreen } from '../HomeScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn() },
  useRouter: () => ({ push: jest.fn() }),
  useNavigation: () => ({ addListener: () => () => {}, getState: () => ({ key: 'home-stack' }) }),
}));

const h = withFakeService();

test('an access token that expired before Home loads costs one "/refresh" for all its reads', async () => {
  await h().signIn();
  // Has to come after signing in, which creates the token, and before rendering, so that the first
  // reads already meet the expired one.
  await h().control('expire-access', { email: 'demo@vellumark.test' });
  const client = testQueryClient();
  renderWithQueries(<HomeScreen />, client);
  await waitFor(() => expect(screen.getByText('Recent activity')).toBeOnTheScreen());
  await waitFor(() => expect(screen.getByText(/^Safe to spend: /)).toBeOnTheScreen());
  expect(screen.getByLabelText('Checking, balance $2,483.17')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Alerts, 2 unread' })).toBeOnTheScreen();

  const sent = await h().requests();
  expect(sent.filter((r) => r.url === '/refresh')).toHaveLength(1);
  // Each read that met the expired token went again with the renewed one. (The accounts are
  // read once more when the verified status arrives.)
  const expired = sent[0].headers.authorization;
  for (const path of ['/kyc/status', '/accounts', '/notifications']) {
    const tokens = sent
      .filter((r) => r.url.split('?')[0] === path)
      .map((r) => r.headers.authorization);
    // The first request per path carries the old token and every later one a different token; a
    // second try with the old one would fail here.
    expect(tokens[0]).toBe(expired);
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    expect(tokens.slice(1).every((t) => t !== expired)).toBe(true);
  }
  // A read that was refused and not repeated successfully would leave its query in `error`.
  const states = client
    .getQueryCache()
    .findAll()
    .map((q) => q.state.status);
  expect(states).not.toContain('error');
});
