import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../../../router';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const TransactionSearchScreen = lazyScreen(() =>
  import('../../../screens/transactions/TransactionSearchScreen').then(
    (m) => m.TransactionSearchScreen,
  ),
);

export default function TransactionSearchRoute() {
  // The router has already decoded the query, "+" as a blank included.
  const { highlight } = useLocalSearchParams();
  const id = queryParam(highlight);
  return <TransactionSearchScreen key={id ?? ''} highlight={id} />;
}
