import { PushedStandInScreen } from '../../../screens/shell/PushedStandInScreen';

export default function RoundUpSettingsRoute() {
  return <PushedStandInScreen title="Round-up savings" />;
}
