import { InsightsScreen } from '../../../screens/insights/InsightsScreen';

export default function InsightsRoute() {
  return <InsightsScreen />;
}
