import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryParam } from '../router';

// The search page takes its "highlight" as the router decodes it: form-encoded, so "+" is a
// blank and "%2B" a plus.
function Probe() {
  const { highlight } = useLocalSearchParams();
  return <Text>{`[${queryParam(highlight) ?? 'none'}]`}</Text>;
}

test.each([
  ['/transaction-search?highlight=txn+1', '[txn 1]'],
  ['/transaction-search?highlight=txn%2B1', '[txn+1]'],
  ['/transaction-search?highlight=txn_demo_0001', '[txn_demo_0001]'],
  ['/transaction-search', '[none]'],
])('%s gives %s', async (url, shown) => {
  renderRouter({ 'transaction-search': Probe }, { initialUrl: url });
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});
