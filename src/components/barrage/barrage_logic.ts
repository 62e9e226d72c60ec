import { action, makeObservable, observable } from 'mobx';
import * as v from 'valibot';
import { Barrage, BarrageFrameSchema } from '../../models/barrage';
import { Registry } from '../../platform/registry';
import { WebSockets, type SocketChannel } from '../../platform/web_socket';
import { AppEnv } from '../../platform/env';
import { socketUserId } from '../../global_controllers/flows/socket_user_id';
import { debugPrint } from '../../utils/log';
import { TT } from '../../utils/toast';

/** `unknow` before the first message, `on` once one came, `off` after an error or the end. */
export type SockerStatus = 'unknow' | 'on' | 'off';

/** The barrage socket and the switch that hides the whole barrage. */
export class BarrageController {
  /** The current connection; none until the first connect. */
  channel: SocketChannel | undefined = undefined;
  /** The last message received: the template of what the user sends. */
  data: Barrage = Barrage.empty();
  /** Cleared for good once the home data switch the barrage off. */
  enabled = true;
  socketStatus: SockerStatus = 'unknow';

  constructor() {
    makeObservable<BarrageController, 'setStatus' | 'setData'>(this, {
      enabled: observable,
      socketStatus: observable,
      disable: action,
      setStatus: action,
      setData: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): BarrageController {
    return Registry.find(BarrageController);
  }

  onInit(): void {
    this.socketInit();
  }

  onClose(): void {
    this.channel?.close();
  }

  /** Opens a new connection; one still held is closed first, so at most one is open. */
  socketInit(): void {
    this.channel?.close();
    const url = `${AppEnv.chatWsUrl}/ws?user_id=${socketUserId()}&chat_type=bullet_chat`;
    const channel: SocketChannel = WebSockets.connect(url, {
      onMessage: (text) => {
        if (this.channel === channel) this.handleMessage(text);
      },
      // A connection that was replaced says nothing about the current one.
      onError: () => {
        if (this.channel === channel) this.setStatus('off');
      },
      onDone: () => {
        if (this.channel === channel) this.setStatus('off');
      },
    });
    this.channel = channel;
  }

  disable(): void {
    this.enabled = false;
  }

  private handleMessage(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch (e) {
      debugPrint('弹幕消息解析失败: ', e);
      return;
    }
    const read = v.safeParse(BarrageFrameSchema, frame);
    if (!read.success) return;
    if ('notice' in read.output) {
      TT.t(read.output.notice);
      return;
    }
    this.setStatus('on');
    const { comment } = read.output;
    if (!comment) return;
    try {
      this.setData(Barrage.fromJson(comment));
    } catch (e) {
      debugPrint('弹幕消息解析失败: ', e);
    }
  }

  private setStatus(status: SockerStatus): void {
    this.socketStatus = status;
  }

  private setData(data: Barrage): void {
    this.data = data;
  }
}
