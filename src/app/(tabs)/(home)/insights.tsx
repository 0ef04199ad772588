import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function InsightsRoute() {
  return <StandInScreen title="Insights" />;
}
