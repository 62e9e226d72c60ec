import { action, makeObservable, observable } from 'mobx';
import type * as v from 'valibot';
import { Barrage, BarrageFrameSchema } from '../../models/barrage';
import { Registry } from '../../platform/registry';
import { SocketService, type SocketConnection } from '../../platform/socket_service';
import { AppEnv } from '../../platform/env';
import { socketUserId } from '../../global_controllers/flows/socket_user_id';
import { debugPrint } from '../../utils/log';
import { TT } from '../../utils/toast';

/** `unknow` before the first message, `on` once one came, `off` after an error or the end. */
export type SockerStatus = 'unknow' | 'on' | 'off';

/** The barrage socket and the switch that hides the whole barrage. */
export class BarrageController {
  /** The last message received: the template of what the user sends. */
  data: Barrage = Barrage.empty();
  /** Cleared for good once the home data switch the barrage off. */
  enabled = true;
  socketStatus: SockerStatus = 'unknow';

  // A replaced connection's end says nothing about the current one: the service drops it.
  private readonly socket = new SocketService<v.InferOutput<typeof BarrageFrameSchema>>({
    schema: BarrageFrameSchema,
    logLabel: '弹幕消息解析失败: ',
    onFrame: (frame) => this.handleFrame(frame),
    onError: () => this.setStatus('off'),
    onEnd: () => this.setStatus('off'),
    onClosed: () => this.setStatus('off'),
  });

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

  /** The current connection; none before the first connect and once it is closed or broken. */
  get channel(): SocketConnection | undefined {
    return this.socket.channel;
  }

  onClose(): void {
    this.socket.close();
  }

  /** Opens a new connection; one still held is closed first, so at most one is open. */
  socketInit(): void {
    this.socket.open(`${AppEnv.chatWsUrl}/ws?user_id=${socketUserId()}&chat_type=bullet_chat`);
  }

  disable(): void {
    this.enabled = false;
  }

  private handleFrame(frame: v.InferOutput<typeof BarrageFrameSchema>): void {
    if ('notice' in frame) {
      TT.t(frame.notice);
      return;
    }
    this.setStatus('on');
    const { comment } = frame;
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
