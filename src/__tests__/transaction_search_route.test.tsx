import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useRouteParams } from '../hooks/use_route_params';
import { queryParam } from '../router';

// The search page takes its "highlight" as the router decodes it, once: form-encoded, so "+" is
// a blank and "%2B" a plus, and an escaped percent sign stays a percent sign.
function Probe() {
  const { highlight } = useRouteParams();
  return <Text>{`[${queryParam(highlight) ?? 'none'}]`}</Text>;
}

test.each([
  ['/transaction-search?highlight=txn+1', '[txn 1]'],
  ['/transaction-search?highlight=txn%2B1', '[txn+1]'],
  ['/transaction-search?highlight=txn_demo_0001', '[txn_demo_0001]'],
  ['/transaction-search', '[none]'],
  ['/transaction-search?highlight=a%252Fb', '[a%2Fb]'],
  ['/transaction-search?highlight=%2525', '[%25]'],
  ['/transaction-search?highlight=txn%252B1', '[txn%2B1]'],
  ['/transaction-search?highlight=txn%2520x', '[txn%20x]'],
])('%s gives %s', async (url, shown) => {
  renderRouter({ 'transaction-search': Probe }, { initialUrl: url });
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});
