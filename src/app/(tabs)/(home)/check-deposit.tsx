import { PushedStandInScreen } from '../../../screens/shell/PushedStandInScreen';

export default function CheckDepositRoute() {
  return <PushedStandInScreen title="Deposit a check" />;
}
