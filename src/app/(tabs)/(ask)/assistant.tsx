/*
 * Serves the assistant page by rendering the chat screen, whose module is loaded through
 * lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const AssistantChatScreen = lazyScreen(() =>
  import('../../../screens/assistant/AssistantChatScreen').then((m) => m.AssistantChatScreen),
);

export default function AssistantRoute() {
  return <AssistantChatScreen />;
}
