// The "聊天" tab: the room, or its spinner, its lost-connection view or its
// room-closed view by the controller's status.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { GlobalMonitoring } from '../../components/global_monitoring/global_monitoring';
import { SW } from '../../components/page_frame/sw';
import { useController } from '../../platform/use_controller';
import { BS } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { ChatController } from './chat_logic';
import { ChatList } from './widgets/chat_list';
import { CPC } from './widgets/cpc';
import { NewMsgWidget } from './widgets/new_msg_widget';
import { TFBox } from './widgets/tf_box';
import { TopMsgWidget } from './widgets/top_msg_widget';

/**
 * ARGB: ff is full opacity, then 62 each for red, green and blue, a mid grey.
 */
const PAGE_BG = 0xff626262;
/**
 * Without a leading slash, the pictures resolve against the document's base address, so the app
 * can be served from a subfolder.
 */
const ICONS = 'assets/images/icons';

interface StatusViewProps {
  testId: string;
  picture: { src: string; width: number; height: number };
  /** Space between the picture and the text. */
  gap: number;
  text: string;
  button: { text: string; width: number };
  onTap: () => void;
}

/**
 * Fills its nearest positioned ancestor and centres picture, text and button in a column. Only the
 * space above the text varies by caller; the 30 above the button and its height of 34 are fixed.
 */
function StatusView({ testId, picture, gap, text, button, onTap }: StatusViewProps): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={picture.src} alt="" width={picture.width} height={picture.height} draggable={false} style={{ display: 'block' }} />
      <div style={{ height: gap }} />
      {TU.text(text, { fs: 17, color: AppColors.state })}
      <div style={{ height: 30 }} />
      {BS.custom(onTap, button.text, { size: { width: button.width, height: 34 } })}
    </div>
  );
}

/**
 * The upper area takes all height the input box leaves. Its `minHeight: 0` lets it shrink below
 * its content; without that a long list could push the box off screen. The other widgets share
 * that relative area with the list, so they can lie over it.
 */
function Room(): ReactElement {
  // `TopMsgWidget` reports its height through `onHeight`, and the list receives it as
  // `stripHeight`. Keeping it here links the two siblings; it is 0 until a height is reported.
  const [stripHeight, setStripHeight] = useState(0);
  return (
    <div
      data-testid="chat-room"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ChatList stripHeight={stripHeight} />
        <NewMsgWidget />
        <CPC />
        <TopMsgWidget onHeight={setStripHeight} />
      </div>
      <TFBox />
    </div>
  );
}

/**
 * The status is read during render, so `observer` is what redraws this part when it changes;
 * without it the spinner would stay.
 */
const ChatBody = observer(function ChatBody({ controller }: { controller: ChatController }): ReactElement | null {
  const { kind, message } = controller.loadStatus.status;
  const refresh = () => void controller.onRefresh();
  if (kind === 'loading') {
    return (
      <div
        data-testid="chat-loading"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SpinLoading color={argb(AppColors.white)} style={{ '--size': '20px' }} />
      </div>
    );
  }
  // Tested before the messages, so a successful status shows the room whatever its message is.
  if (kind === 'success') return <Room />;
  // Past this point the load has neither succeeded nor is it running, and the message alone picks
  // the view.
  if (message === 'off') {
    return (
      <StatusView
        testId="chat-off"
        picture={{ src: `${ICONS}/dk.png`, width: 140, height: 109 }}
        gap={12}
        text="网络已断开"
        button={{ text: '刷新', width: 75 }}
        onTap={refresh}
      />
    );
  }
  if (message === 'full') {
    return (
      <StatusView
        testId="chat-full"
        picture={{ src: `${ICONS}/rm.png`, width: 172, height: 172 }}
        gap={0}
        text="聊天室待开放..."
        button={{ text: '重新进入', width: 116 }}
        onTap={refresh}
      />
    );
  }
  // A status with any other message draws nothing but the page background.
  return null;
});

/** The chat tab; creating it registers the room's controller for the shell's life. */
export function ChatPage(): ReactElement {
  // The controller is handed down without reading its status here, so a status change redraws
  // `ChatBody` and leaves the surrounding frame mounted.
  const controller = useController(ChatController, () => new ChatController());
  return (
    <GlobalMonitoring>
      <SW
        isDrawer={false}
        isAppBar={false}
        bgColor={PAGE_BG}
        resizeForKeyboard
        extendBehindAppBar={false}
        body={
          <div data-testid="chat-page" style={{ position: 'absolute', inset: 0 }}>
            <ChatBody controller={controller} />
          </div>
        }
      />
    </GlobalMonitoring>
  );
}
