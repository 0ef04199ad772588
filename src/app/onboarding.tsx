import { StandInScreen } from '../screens/shell/StandInScreen';

export default function OnboardingRoute() {
  return <StandInScreen title="Welcome to Vellumark" />;
}
