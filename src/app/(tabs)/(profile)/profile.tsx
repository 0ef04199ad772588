import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function ProfileRoute() {
  return <StandInScreen title="Profile" />;
}
