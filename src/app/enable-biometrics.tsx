import { StandInScreen } from '../screens/shell/StandInScreen';

export default function EnableBiometricsRoute() {
  return <StandInScreen title="Enable biometrics" />;
}
