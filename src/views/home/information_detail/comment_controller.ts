// The comments under one article page: the hot list and the list of all
// comments, paged from "comment/list", kept in step with the user's actions.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SentComment } from '../../../components/comment/scb_controller';
import { HttpMap } from '../../../http/http_map';
import { Registry } from '../../../platform/registry';
import { isMap, type JsonMap } from '../../../utils/json';
import { debugPrint } from '../../../utils/log';

/** What `getComment` completes with when a page held no comments. */
export const NO_MORE_COMMENTS = '没有更多评论了!!!';

/**
 * The article page's scrolling, as its comment controller reaches it: the
 * page registers it under the tag of its `InformationController`.
 */
export abstract class ArticleScroll {
  /** Scrolls the comment header `index` (0 hot, 1 all) to the top of the page. */
  abstract toAllComment(index: number): Promise<void>;
}

/** A comment's id as a key, or null when it has none that can be compared. */
function idKey(entry: JsonMap | undefined | null): string | null {
  const id = entry?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

const sameId = (key: string | null) => (entry: JsonMap) => key !== null && idKey(entry) === key;

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** `list` with `add` appended, leaving out ids already there (and repeats inside `add`). */
function appendNew(list: readonly JsonMap[], add: readonly JsonMap[]): readonly JsonMap[] {
  const seen = new Set(list.map(idKey).filter((k) => k !== null));
  const fresh = add.filter((entry) => {
    const key = idKey(entry);
    if (key === null) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return fresh.length === 0 ? list : [...list, ...fresh];
}

/** `list` with every entry of `key` replaced by `update` of it; the same list when none matched. */
function replaceById(list: readonly JsonMap[], key: string | null, update: (entry: JsonMap) => JsonMap): readonly JsonMap[] {
  if (key === null || !list.some(sameId(key))) return list;
  return list.map((entry) => (sameId(key)(entry) ? update(entry) : entry));
}

/**
 * The comments under one article page: the hot list and the list of all
 * comments, paged.
 *
 * Redraws: `hotList` and `allList` are replaced as a whole on every change,
 * and an entry that changes (a like, a reply placed under it) is replaced by an
 * updated copy while every other entry keeps its very map. A card memoised on
 * its comment map therefore redraws alone when its own entry changes.
 *
 * Every loaded comment is kept (the page windows the lists); entries are told
 * apart by their "id", and a page never adds an id its list holds already.
 */
export class CommentController {
  /** Set whenever a page request has completed. */
  loaded = false;
  /** The hot comments ("精彩评论"). */
  hotList: readonly JsonMap[] = [];
  /** The server's "hot_count". */
  hotCount = 0;
  /** All comments ("全部评论"). */
  allList: readonly JsonMap[] = [];
  /** The server's "count". */
  allCount = 0;
  /** The page to request next. */
  page = 0;
  /** A card of this page asked for a reply, and no send of this page has come back since. */
  isReply = false;
  /** `current` was acted on in `allList` (else in `hotList`). */
  isAll = false;
  /** The entry whose card the user last used for a like, the more sheet or a reply. */
  current: JsonMap = {};

  // One page request at a time: the next waits for the one before.
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    /** Tag of the same page's `InformationController`. */
    readonly informationTag: string,
    /** The article id the page shows (its route argument). */
    readonly articleId: string,
  ) {
    makeObservable<CommentController, 'applyPage'>(this, {
      loaded: observable,
      hotList: observableRef,
      hotCount: observable,
      allList: observableRef,
      allCount: observable,
      page: observable,
      isReply: observable,
      isAll: observable,
      current: observableRef,
      setAllComment: action,
      parameter: action,
      likeCallback: action,
      commentDel: action,
      childCommentDel: action,
      applyPage: action,
    });
    // The page hands these to its cards as callbacks.
    this.setAllComment = this.setAllComment.bind(this);
    this.parameter = this.parameter.bind(this);
    this.likeCallback = this.likeCallback.bind(this);
    this.commentDel = this.commentDel.bind(this);
    this.childCommentDel = this.childCommentDel.bind(this);
  }

  onReady(): void {
    void this.initGetComment();
  }

  onClose(): void {
    this.closed = true;
  }

  // The first page; `page` is still 0 then, and a load asked for earlier goes first.
  private initGetComment(): Promise<string | undefined> {
    return this.getComment();
  }

  /**
   * Loads the next page and adds it; completes with "没有更多评论了!!!" when it
   * held no comments, else with nothing (a failed request included, which
   * changes nothing). A call while one runs waits for it, then loads the page
   * after.
   */
  getComment(): Promise<string | undefined> {
    const run = this.queue.then(() => this.loadPage());
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** POST "comment/list" for the current page; the envelope's "data" or null. */
  requestNetwork(): Promise<unknown> {
    return HttpMap.postCommentList({ article_id: this.articleId, page: this.page });
  }

  private async loadPage(): Promise<string | undefined> {
    if (this.closed) return undefined;
    let data: unknown;
    try {
      data = await this.requestNetwork();
    } catch (e) {
      debugPrint('评论加载出错: ', e);
      data = null;
    }
    if (this.closed) return undefined;
    return this.applyPage(data);
  }

  private applyPage(data: unknown): string | undefined {
    this.loaded = true;
    if (!isMap(data) || Object.keys(data).length === 0) return undefined;
    // Without a readable next page, the one after this is the best guess.
    this.page = intOf(data.page) ?? this.page + 1;
    const hot = mapsOf(data.hot);
    if (hot.length > 0) this.hotList = appendNew(this.hotList, hot);
    const all = mapsOf(data.comment_list);
    if (all.length === 0) return NO_MORE_COMMENTS;
    this.allList = appendNew(this.allList, all);
    const count = intOf(data.count);
    if (count !== null) this.allCount = count;
    const hotCount = intOf(data.hot_count);
    if (hotCount !== null) this.hotCount = hotCount;
    return undefined;
  }

  /**
   * Places a comment the user has just sent from this page, by what the send
   * says it was: a reply goes first in the "sub_list" of the comment it
   * answers (in both lists; no count changes), anything else to the top of the
   * all list, raising the all count, and the page scrolls to "全部评论".
   */
  setAllComment(sent: SentComment): void {
    const comment = sent?.comment;
    if (!isMap(comment)) return;
    // Whatever was pending here, the send box has settled it.
    this.isReply = false;
    if (sent.replyTo !== undefined) {
      const withReply = (entry: JsonMap): JsonMap => ({ ...entry, sub_list: [comment, ...mapsOf(entry.sub_list)] });
      this.updateEverywhere(idKey({ id: sent.replyTo }), withReply);
      return;
    }
    const key = idKey(comment);
    this.allList = [comment, ...this.allList.filter((entry) => !sameId(key)(entry))];
    this.allCount += 1;
    void this.scrollToAll();
  }

  private async scrollToAll(): Promise<void> {
    try {
      const tag = this.informationTag;
      if (Registry.isRegistered(ArticleScroll, tag)) await Registry.find(ArticleScroll, tag).toAllComment(1);
    } catch (e) {
      debugPrint('滚动到全部评论出错: ', e);
    }
  }

  /** Records the entry a card acted on; only a reply sets `isReply`, only a send clears it. */
  parameter(isReply: boolean, isAll: boolean, entry: JsonMap): void {
    this.isAll = isAll;
    this.current = entry;
    if (isReply) this.isReply = true;
  }

  /**
   * Marks the liked comment ("is_digg" 1, "digg_count" raised once) in both
   * lists, so a card drawn again later still shows the like.
   */
  likeCallback(entry?: JsonMap): void {
    const key = idKey(entry) ?? idKey(this.current);
    this.updateEverywhere(key, (e) => (e.is_digg === 1 ? e : { ...e, is_digg: 1, digg_count: (intOf(e.digg_count) ?? 0) + 1 }));
  }

  /** Removes the acted-on comment after a delete, from both lists, lowering the counts it was part of. */
  commentDel(): void {
    this.removeById(idKey(this.current));
  }

  /** Removes the comment of `id` from both lists (its replies page deleted it), lowering the counts. */
  childCommentDel(id: number | string): void {
    this.removeById(idKey({ id }));
  }

  private removeById(key: string | null): void {
    if (key === null) return;
    const inAll = this.allList.some(sameId(key));
    const inHot = this.hotList.some(sameId(key));
    if (inAll) {
      this.allList = this.allList.filter((entry) => !sameId(key)(entry));
      this.allCount = Math.max(0, this.allCount - 1);
    }
    if (inHot) {
      this.hotList = this.hotList.filter((entry) => !sameId(key)(entry));
      this.hotCount = Math.max(0, this.hotCount - 1);
    }
  }

  private updateEverywhere(key: string | null, update: (entry: JsonMap) => JsonMap): void {
    this.allList = replaceById(this.allList, key, update);
    this.hotList = replaceById(this.hotList, key, update);
    const own = this.isAll ? [...this.allList, ...this.hotList] : [...this.hotList, ...this.allList];
    const now = own.find(sameId(key));
    if (now && sameId(key)(this.current)) this.current = now;
  }
}
