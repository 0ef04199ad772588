import { AssistantChatScreen } from '../../../screens/assistant/AssistantChatScreen';

export default function AssistantRoute() {
  return <AssistantChatScreen />;
}
