import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function SecurityRoute() {
  return <StandInScreen title="Security" />;
}
