import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function HomeRoute() {
  return <StandInScreen title="Home" />;
}
