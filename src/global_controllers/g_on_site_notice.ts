import { makeAutoObservable } from 'mobx';
import { HttpMap } from '../http/http_map';
import { Registry } from '../platform/registry';
import { debugPrint } from '../utils/log';
import { isMap, type JsonMap } from '../utils/json';
import { NewestWins, STALE } from '../utils/newest_wins';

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
  /** True while the count of all notices is above 0. */
  hasAll = false;

  // getSN and eliminate overlap; both answer the whole badge map, so the newest started wins.
  private readonly requests = new NewestWins();

  constructor() {
    makeAutoObservable<GOSNController, 'requests'>(this, { requests: false });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): GOSNController {
    return Registry.find(GOSNController);
  }

  onInit(): void {
    void this.getSN();
  }

  /** Fetches the notice badges (user/get-red). */
  async getSN(): Promise<void> {
    const data = await this.requests.run(() => HttpMap.getUserGetRed());
    if (data === STALE) return;
    if (!isMap(data) || Object.keys(data).length === 0) return;
    if (isMap(data.my)) this.applyNotice(data.my);
  }

  async eliminate(type: number): Promise<void> {
    if (!this.hasAll) return;
    const data = await this.requests.run(() => HttpMap.postUserSetRed({ type }));
    if (data === STALE) return;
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
