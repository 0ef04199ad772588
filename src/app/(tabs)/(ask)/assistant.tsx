import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function AssistantRoute() {
  return <StandInScreen title="Ask Vellumark" />;
}
