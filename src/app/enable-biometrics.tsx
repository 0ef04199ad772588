import { EnableBiometricsScreen } from '../screens/auth/EnableBiometricsScreen';

export default function EnableBiometricsRoute() {
  return <EnableBiometricsScreen />;
}
