import { MyDisputesScreen } from '../../../screens/transactions/MyDisputesScreen';

export default function MyReportsRoute() {
  return <MyDisputesScreen />;
}
