/*
 * Serves the user's reports page by rendering MyDisputesScreen from the transactions screens.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const MyDisputesScreen = lazyScreen(() =>
  import('../../../screens/transactions/MyDisputesScreen').then((m) => m.MyDisputesScreen),
);

export default function MyReportsRoute() {
  return <MyDisputesScreen />;
}
