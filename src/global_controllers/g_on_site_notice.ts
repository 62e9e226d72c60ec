import { makeAutoObservable } from 'mobx';
import { HttpMap } from '../http/http_map';
import { Registry } from '../platform/registry';
import { debugPrint } from '../utils/log';
import { isMap, type JsonMap } from '../utils/json';

type NoticeMap = JsonMap;

function count(notice: NoticeMap, key: string): number {
  const v = notice[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** The notice badges of the my-comments page. */
export class GOSNController {
  notice: NoticeMap = {};
  commentCount = 0;
  diggCount = 0;
  allCount = 0;
  hasComment = false;
  hasDigg = false;
  hasAll = false;

  // Overlapping badge requests: only the newest one started may apply its answer.
  private requestSeq = 0;

  constructor() {
    makeAutoObservable<GOSNController, 'requestSeq'>(this, { requestSeq: false });
  }

  static get to(): GOSNController {
    return Registry.find(GOSNController);
  }

  onInit(): void {
    void this.getSN();
  }

  async getSN(): Promise<void> {
    const seq = ++this.requestSeq;
    const data = await HttpMap.getUserGetRed();
    if (seq !== this.requestSeq) return;
    if (!isMap(data) || Object.keys(data).length === 0) return;
    if (isMap(data.my)) this.applyNotice(data.my);
  }

  async eliminate(type: number): Promise<void> {
    if (!this.hasAll) return;
    const seq = ++this.requestSeq;
    const data = await HttpMap.postUserSetRed({ type });
    if (seq !== this.requestSeq) return;
    if (isMap(data) && Object.keys(data).length > 0 && isMap(data.my)) this.applyNotice(data.my);
  }

  private applyNotice(my: NoticeMap): void {
    const previous = this.notice;
    this.notice = my;
    try {
      this.parseNotice();
    } catch (e) {
      this.notice = previous;
      debugPrint('消息数解析失败: ', e);
    }
  }

  /** Counts and flags from `notice`; throws, changing nothing, when a count is not an integer. */
  parseNotice(): void {
    const digg = count(this.notice, 'digg_count');
    const comment = count(this.notice, 'comment_count');
    const all = count(this.notice, 'all_count');
    this.diggCount = digg;
    this.commentCount = comment;
    this.allCount = all;
    this.hasComment = comment > 0;
    this.hasDigg = digg > 0;
    this.hasAll = all > 0;
  }
}
