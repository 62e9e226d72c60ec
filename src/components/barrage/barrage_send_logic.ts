// Sending bullet comments: the text, the colour row, validation, the post and
// the burst count. The comment comes back to every viewer over the socket.
import { action, makeObservable, observable, reaction } from 'mobx';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import { Barrage } from '../../models/barrage';
import { Registry } from '../../platform/registry';
import { DI } from '../../utils/device_info';
import { GIR } from '../../utils/gir';
import { TT } from '../../utils/toast';
import type { BottomSheet } from '../bottom_sheet/bottom_sheet';
import { FocusNode, TextController } from '../text_field/tf';
import { BarrageController } from './barrage_logic';

/** The colour row; the first entry stands for a random colour. */
export const PALETTE: readonly number[] = [0xff333333, 0xff0290ff, 0xffdc0000, 0xff00d2be, 0xffc5c5c5, 0xffff9800, 0xff006f62];
/** Longest comment, in UTF-16 code units. */
export const MAX_UNITS = 20;
/** Sends in one burst; the sheet closes after them. */
export const BURST_MAX = 9;

/** Opens the send sheet for a controller; the view supplies it. */
export type SheetOpener = (controller: BarrageSendController) => BottomSheet;

/** The send sheet's controller; one serves the whole run. */
export class BarrageSendController {
  /** The comment being written; it stays when the sheet is closed without sending. */
  readonly textController = new TextController();
  readonly focusNode = new FocusNode();
  readonly palette: readonly number[] = PALETTE;
  selectedColor: number = PALETTE[0];
  /** Comments sent in the current burst. */
  burstCount = 0;
  /** A single send is on its way. */
  sending = false;

  private sheet: BottomSheet | undefined;
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly openSheet: SheetOpener,
    private readonly random: () => number = Math.random,
  ) {
    makeObservable<BarrageSendController, 'setSending'>(this, {
      selectedColor: observable,
      burstCount: observable,
      sending: observable,
      selectColor: action,
      setBurstCount: action,
      setSending: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): BarrageSendController {
    return Registry.find(BarrageSendController);
  }

  /** The controller whose last message is the send template. */
  get barrageController(): BarrageController {
    return BarrageController.to;
  }

  onInit(): void {
    // An edited text starts a new burst.
    this.stops.push(
      reaction(
        () => this.textController.text,
        () => this.setBurstCount(0),
      ),
    );
    // Another user's comment is not left in the field.
    if (GIR.isR(GUserController)) {
      this.stops.push(
        GUserController.to.onUserSwitch(() => {
          this.closeSheet();
          this.textController.clear();
        }),
      );
    }
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.closeSheet();
  }

  /** The pill's tap: the sheet for a signed-in user, the login gate otherwise. */
  showSendBox(): void {
    if (!LoginPrompt.d()) return;
    if (this.sheet) return;
    const sheet = this.openSheet(this);
    this.sheet = sheet;
    void sheet.then(() => {
      if (this.sheet === sheet) this.sheet = undefined;
    });
  }

  /** The sheet is open. */
  get isOpen(): boolean {
    return this.sheet !== undefined;
  }

  selectColor(color: number): void {
    this.selectedColor = color;
  }

  setBurstCount(count: number): void {
    this.burstCount = count;
  }

  /**
   * Checks and posts the comment. A single send is single-flight, and clears the text and closes
   * the sheet once the server took it; a refusal or a failure leaves both as they are.
   */
  async send(continuous = false): Promise<void> {
    if (!continuous && this.sending) return;
    const text = this.textController.text;
    if (text === '') {
      TT.t('请输入弹幕内容');
      return;
    }
    if (text.length > MAX_UNITS) {
      TT.t('消息过长');
      return;
    }
    const color = this.selectedColor === PALETTE[0] ? this.palette[this.next()] : this.selectedColor;
    if (!continuous) this.setSending(true);
    try {
      const answer = await HttpMap.sendBarrage(await this.message(text, color));
      if (answer === null) {
        TT.t('发送失败');
        return;
      }
      if (answer.notice !== undefined) TT.t(answer.notice);
      else if (!answer.accepted) TT.t('发送失败');
      if (answer.accepted && !continuous) {
        this.textController.clear();
        this.closeSheet();
      }
    } finally {
      if (!continuous) this.setSending(false);
    }
  }

  /** One send of a burst; once the burst has made its nine, the text is cleared and the sheet closes. */
  async continuousSend(): Promise<void> {
    await this.send(true);
    if (this.burstCount >= BURST_MAX) {
      this.textController.clear();
      this.closeSheet();
      this.setBurstCount(0);
    }
  }

  /** The colour's ARGB value as small hexadecimal digits without prefix or leading zeros. */
  colorTo16(color: number): string {
    return (color >>> 0).toString(16);
  }

  /** A whole number from 1 to 6: an index of the palette past its first entry. */
  next(): number {
    return 1 + Math.min(5, Math.floor(this.random() * 6));
  }

  /** Closes the sheet, if it is open. */
  closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = undefined;
    sheet?.close();
  }

  // The sender is this user on this device and this connection; the room comes from the last message.
  private async message(text: string, color: number): Promise<Barrage> {
    const template = this.barrageController;
    const userId = GIR.isR(GUserController) ? GUserController.to.user.user_id : undefined;
    return Object.assign(new Barrage(), {
      chatroomId: template.data.chatroomId,
      color: this.colorTo16(color),
      content: text,
      deviceId: await DI.deviceId(),
      userId,
      id: undefined,
      clientId: template.clientId,
    });
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }
}
