import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ChatController } from '../chat_logic';
import { MsgWidget } from './msg_widget';

/** The pinned message across the top of the room, drawn like an own message with its "置顶" badge. */
export const TopMsgWidget = observer(function TopMsgWidget(): ReactElement | null {
  const { pinnedMsg } = ChatController.to.state;
  if (pinnedMsg.id === undefined) return null;
  return (
    <div
      data-testid="top-msg-widget"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'flex-end', padding: '0 16px' }}
    >
      <MsgWidget own msg={pinnedMsg} pinned />
    </div>
  );
});
