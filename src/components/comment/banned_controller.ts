// The ban strip's state: the four durations and the chosen one, kept for the
// page under the sheet so the last choice stays chosen when the sheet opens again.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../http/http_map';
import { TT } from '../../utils/toast';
import { answerOf, toastRefusal } from './comment_moderation';

/** One ban duration: "id" is the number of days sent as "time" (0 for good), "text" its label. */
export interface BanOption {
  id: number;
  text: string;
}

/** The durations, in the order shown. */
export const BAN_OPTIONS: readonly BanOption[] = [
  { id: 3, text: '3天' },
  { id: 7, text: '7天' },
  { id: 15, text: '15天' },
  { id: 0, text: '永久' },
];

/** The ban strip's controller: the durations, the chosen one, and the ban request. */
export class BannedContrller {
  /** The durations. */
  options: readonly BanOption[] = BAN_OPTIONS;
  /** Position of the chosen duration in `options`. */
  selected = 0;
  /** A ban is on its way: "确定" does nothing meanwhile. */
  busy = false;

  constructor() {
    makeObservable<BannedContrller, 'setBusy'>(this, {
      options: observableRef,
      selected: observable,
      busy: observable,
      onChange: action,
      setBusy: action,
    });
  }

  /** Chooses `option`; one that is not among `options` changes nothing. */
  onChange(option: BanOption): void {
    const at = this.options.findIndex((o) => o.id === option.id && o.text === option.text);
    if (at >= 0) this.selected = at;
  }

  /**
   * Bans the author of comment `id` for the chosen duration. Resolves to true
   * once the server took it (after the toast "已封禁用户" and the label), false
   * after a refusal (its message toasted), a failure or while one is on its way.
   */
  async userBan(id: number): Promise<boolean> {
    if (this.busy) return false;
    const option = this.options[this.selected] ?? this.options[0];
    this.setBusy(true);
    try {
      const answer = answerOf(await HttpMap.postUserBanResponse({ comment_id: id, time: option.id }));
      if (answer.kind === 'empty') {
        TT.t(`已封禁用户${option.text}`);
        return true;
      }
      toastRefusal(answer);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
