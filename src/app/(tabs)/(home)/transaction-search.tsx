import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function TransactionSearchRoute() {
  return <StandInScreen title="Search transactions" />;
}
