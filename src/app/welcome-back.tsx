import { StandInScreen } from '../screens/shell/StandInScreen';

export default function WelcomeBackRoute() {
  return <StandInScreen title="Welcome back" />;
}
