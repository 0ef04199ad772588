import { PushedStandInScreen } from '../../../screens/shell/PushedStandInScreen';

export default function LinkedBanksRoute() {
  return <PushedStandInScreen title="Linked bank accounts" />;
}
