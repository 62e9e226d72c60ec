import { LoadStatus } from '../../platform/load_status';
import { Registry } from '../../platform/registry';
import { WebSockets, type SocketChannel } from '../../platform/web_socket';
import { AppEnv } from '../../platform/env';
import { isMap } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { socketUserId } from '../../global_controllers/flows/socket_user_id';
import { TT } from '../../utils/toast';

/** What the chat room holds while it lives. */
export class ChatState {
  /** The current connection; none until the room is ready. */
  channel: SocketChannel | null = null;
}

/** The chat room's controller: its socket and its page status ("off" lost, "full" closed). */
export class ChatController {
  readonly state: ChatState;
  readonly loadStatus = new LoadStatus('loading');
  private listenersAttached = false;

  constructor(state: ChatState = new ChatState()) {
    this.state = state;
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): ChatController {
    return Registry.find(ChatController);
  }

  /** (Re)starts the room: listeners once per controller, then a new connection. */
  onReady(): void {
    if (!this.listenersAttached) {
      // The room's list and input hook their listeners in here, once.
      this.listenersAttached = true;
    }
    this.socketInit();
  }

  onClose(): void {
    this.state.channel?.close();
  }

  socketInit(): void {
    this.state.channel?.close();
    const channel: SocketChannel = WebSockets.connect(`${AppEnv.chatWsUrl}/ws?user_id=${socketUserId()}`, {
      onMessage: (text) => {
        if (this.state.channel === channel) this.handleMessage(text);
      },
      onError: () => {
        if (this.state.channel === channel) this.loadStatus.change('error', 'off');
      },
      // The end of the stream changes nothing: the shell closes the room's socket on purpose.
      onDone: () => {},
    });
    this.state.channel = channel;
    this.loadStatus.change('success');
  }

  private handleMessage(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch (e) {
      debugPrint('聊天消息解析失败: ', e);
      return;
    }
    if (isMap(frame) && frame.code === 201) {
      TT.t(String(frame.msg ?? ''));
      this.loadStatus.change('error', 'full');
    }
  }
}
