import { PushedStandInScreen } from '../../../screens/shell/PushedStandInScreen';

export default function SendToPersonRoute() {
  return <PushedStandInScreen title="Send to a person" />;
}
