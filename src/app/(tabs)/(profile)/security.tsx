import { SecuritySettingsScreen } from '../../../screens/profile/SecuritySettingsScreen';

export default function SecurityRoute() {
  return <SecuritySettingsScreen />;
}
