import * as v from 'valibot';
import { LoadStatus } from '../../platform/load_status';
import { Registry } from '../../platform/registry';
import { SocketService, type SocketConnection } from '../../platform/socket_service';
import { AppEnv } from '../../platform/env';
import { socketUserId } from '../../global_controllers/flows/socket_user_id';
import { TT } from '../../utils/toast';

/** What the chat room holds while it lives. */
export class ChatState {
  /** The current connection; none until the room is ready. */
  channel: SocketConnection | null = null;
}

// Only the closing notice is read so far; any other JSON map passes.
const CLOSED_CODE = 201;
const ChatFrameSchema = v.pipe(
  v.looseObject({ code: v.optional(v.unknown()), msg: v.optional(v.unknown()) }),
  v.transform(({ code, msg }) => ({ closed: code === CLOSED_CODE, msg: String(msg ?? '') })),
);

/** The chat room's controller: its socket and its page status ("off" lost, "full" closed). */
export class ChatController {
  readonly state: ChatState;
  readonly loadStatus = new LoadStatus('loading');
  private listenersAttached = false;
  private readonly socket = new SocketService({
    schema: ChatFrameSchema,
    logLabel: '聊天消息解析失败: ',
    onFrame: (frame) => this.handleFrame(frame),
    onError: () => this.loadStatus.change('error', 'off'),
    // The end of the stream changes nothing: the shell closes the room's socket on purpose.
  });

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
    this.socket.close();
  }

  /** Opens a new connection; one still held is closed first. */
  socketInit(): void {
    this.state.channel = this.socket.open(`${AppEnv.chatWsUrl}/ws?user_id=${socketUserId()}`);
    this.loadStatus.change('success');
  }

  private handleFrame(frame: v.InferOutput<typeof ChatFrameSchema>): void {
    if (!frame.closed) return;
    TT.t(frame.msg);
    this.loadStatus.change('error', 'full');
  }
}
