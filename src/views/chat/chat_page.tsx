// Stand-in until the chat room page replaces it.
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { ChatController } from './chat_logic';

/** The "聊天" tab: the room's title; creating the page registers the room's controller. */
export function ChatPage() {
  useController(ChatController, () => new ChatController());
  return <TabPlaceholder title="聊天" />;
}
