import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function AlertsRoute() {
  return <StandInScreen title="Alerts" />;
}
