// The barrage socket, the chips in flight with their lanes, and the switch
// that hides the whole barrage.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type * as v from 'valibot';
import { GUserController } from '../../global_controllers/g_user';
import { socketUserId } from '../../global_controllers/flows/socket_user_id';
import { Barrage, BarrageFrameSchema } from '../../models/barrage';
import { AppEnv } from '../../platform/env';
import { Registry } from '../../platform/registry';
import { SocketService, type SocketConnection } from '../../platform/socket_service';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';
import { TT } from '../../utils/toast';
import { BuildBarrage, type ChipLook } from './build_barrage';
import { Heights } from './heights';

/** `unknow` before the first message, `on` once one came, `off` after an error or the end. */
export type SockerStatus = 'unknow' | 'on' | 'off';

/** How long a chip takes across the band. */
export const FLIGHT_MS = 7000;
/** The lane counter starts again once it has grown above this. */
export const COUNT_WRAP = 100_000;

/** One chip in flight in its lane. */
export interface BarrageItem {
  readonly id: string;
  /** The lane's distance from the top of the area. */
  readonly top: number;
  /** The lane's distance from the bottom of the area. */
  readonly bottom: number;
  readonly chip: ChipLook;
  readonly flightMs: number;
}

/** The barrage socket, its chips and the switch that hides the whole barrage. */
export class BarrageController {
  /** The last message received: the template of what the user sends. */
  data: Barrage = Barrage.empty();
  /** Cleared for good once the home data switch the barrage off. */
  enabled = true;
  readonly laneCount = 7;
  socketStatus: SockerStatus = 'unknow';
  /** Height of the area the lanes share. */
  readonly areaHeight: number;
  /** Spreads the chips over the lanes. */
  barrageCount = 0;
  /** The chips in flight, oldest first. */
  items: BarrageItem[] = [];
  /** The id the current connection's handshake gave it; none before it came. */
  clientId: string | undefined = undefined;

  // Ids from a counter: two chips never share one, so a landing never removes another.
  private itemSeq = 0;

  // A replaced connection's end says nothing about the current one: the service drops it.
  private readonly socket = new SocketService<v.InferOutput<typeof BarrageFrameSchema>>({
    schema: BarrageFrameSchema,
    logLabel: '弹幕消息解析失败: ',
    onFrame: (frame) => this.handleFrame(frame),
    onOpen: () => this.setStatus('unknow'),
    onError: () => this.setStatus('off'),
    onEnd: () => this.setStatus('off'),
  });

  constructor(areaHeight = Heights._barrageHeight() - Heights.statusBarHeight) {
    this.areaHeight = areaHeight;
    makeObservable<BarrageController, 'setStatus' | 'handleFrame'>(this, {
      enabled: observable,
      socketStatus: observable,
      items: observableShallow,
      disable: action,
      addBarrage: action,
      _onComplete: action,
      onClose: action,
      socketInit: action,
      setStatus: action,
      handleFrame: action,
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
    this.items = [];
    this.socket.close();
  }

  /** Opens a new connection; one still held is closed first, so at most one is open. */
  socketInit(): void {
    this.clientId = undefined;
    this.socket.open(`${AppEnv.chatWsUrl}/ws?user_id=${socketUserId()}&chat_type=bullet_chat`);
  }

  disable(): void {
    this.enabled = false;
  }

  /** Shows one message as a chip; a message without content draws none. */
  buildBarrage(message: Barrage): void {
    if (!message.content) return;
    this.addBarrage(BuildBarrage.look(message, this.isOwn(message)));
  }

  /** Puts a chip into the next lane. */
  addBarrage(chip: ChipLook): void {
    const h = this.areaHeight / this.laneCount;
    const n = this.items.length > 0 ? this.barrageCount : 0;
    this.barrageCount += 1;
    if (this.barrageCount > COUNT_WRAP) this.barrageCount = 0;
    const lane = n % this.laneCount;
    const round = Math.floor(n / this.laneCount);
    // Every other round sits half a lane lower, so chips of two rounds do not cover each other.
    const top = lane * h + (round % 2 === 1 && lane !== this.laneCount - 1 ? h / 2 : 0);
    this.items.push({ id: `b${++this.itemSeq}`, top, bottom: this.areaHeight - top - h, chip, flightMs: FLIGHT_MS });
  }

  /** A chip has landed: it leaves the list. */
  _onComplete(id: string): void {
    const kept = this.items.filter((item) => item.id !== id);
    if (kept.length !== this.items.length) this.items = kept;
  }

  private isOwn(message: Barrage): boolean {
    if (!GIR.isR(GUserController)) return false;
    const own = GUserController.to.user.user_id;
    return own !== undefined && own === message.userId;
  }

  private handleFrame(frame: v.InferOutput<typeof BarrageFrameSchema>): void {
    if ('notice' in frame) {
      TT.t(frame.notice);
      return;
    }
    this.setStatus('on');
    const { comment } = frame;
    if (!comment) return;
    let message: Barrage;
    try {
      message = Barrage.fromJson(comment);
    } catch (e) {
      debugPrint('弹幕消息解析失败: ', e);
      return;
    }
    this.data = message;
    // The handshake names this connection and carries no comment.
    if (message.clientId !== undefined && message.content === undefined) this.clientId = message.clientId;
    this.buildBarrage(message);
  }

  private setStatus(status: SockerStatus): void {
    this.socketStatus = status;
  }
}
