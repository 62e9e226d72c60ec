import { makeAutoObservable } from 'mobx';
import * as v from 'valibot';
import { HttpMap } from '../http/http_map';
import { NoticeCounts, type NoticeCountsValue } from '../models/notice';
import { Registry } from '../platform/registry';
import type { JsonMap } from '../utils/json';
import { NewestWins, STALE } from '../utils/newest_wins';

type NoticeMap = JsonMap;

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

  /** Fetches the notice badges (user/get-red); an answer without a "my" map that reads leaves them. */
  async getSN(): Promise<void> {
    const my = await this.requests.run(() => HttpMap.getUserGetRed());
    if (my === STALE || !my) return;
    this.applyNotice(my.notice, my.counts);
  }

  async eliminate(type: number): Promise<void> {
    if (!this.hasAll) return;
    const my = await this.requests.run(() => HttpMap.postUserSetRed({ type }));
    if (my === STALE || !my) return;
    this.applyNotice(my.notice, my.counts);
  }

  /** Counts and flags from `notice`; throws, changing nothing, when a count is not an integer. */
  parseNotice(): void {
    this.applyNotice(this.notice, v.parse(NoticeCounts, this.notice));
  }

  private applyNotice(notice: NoticeMap, { commentCount, diggCount, allCount }: NoticeCountsValue): void {
    this.notice = notice;
    this.diggCount = diggCount;
    this.commentCount = commentCount;
    this.allCount = allCount;
    this.hasComment = commentCount > 0;
    this.hasDigg = diggCount > 0;
    this.hasAll = allCount > 0;
  }
}
