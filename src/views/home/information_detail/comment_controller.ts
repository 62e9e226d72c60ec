// The comments under one article page: the hot list and the list of all
// comments, paged from "comment/list", kept in step with the user's actions.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { SentComment } from '../../../components/comment/scb_controller';
import { GUserController } from '../../../global_controllers/g_user';
import { HttpMap } from '../../../http/http_map';
import { commentKey, likedComment, withoutReply, withReplyFirst, type Comment, type CommentPage } from '../../../models/comment';
import { Registry } from '../../../platform/registry';
import { debugPrint } from '../../../utils/log';
import { PagedList, type PageAnswer, type PageOutcome, type RowsChange } from '../../../utils/paged_list';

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

/** What a page of "comment/list" carries beside its comments; the counts only with a page that has comments. */
interface PageExtra {
  hot: readonly Comment[];
  count: number | undefined;
  hotCount: number | undefined;
}

// Most pages a reload for another user asks again in one go.
const MAX_RELOAD_PAGES = 50;

const sameId = (key: string | null) => (entry: Comment | null) => key !== null && commentKey(entry) === key;

/** `list` with `add` appended, leaving out ids already there (and repeats inside `add`). */
function appendNew(list: readonly Comment[], add: readonly Comment[]): readonly Comment[] {
  const seen = new Set(list.map(commentKey).filter((k) => k !== null));
  const fresh = add.filter((entry) => {
    const key = commentKey(entry);
    if (key === null) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return fresh.length === 0 ? list : [...list, ...fresh];
}

/** `list` with every entry of `key` replaced by `update` of it; the same list when none matched. */
function replaceById(list: readonly Comment[], key: string | null, update: (entry: Comment) => Comment): readonly Comment[] {
  if (key === null || !list.some(sameId(key))) return list;
  return list.map((entry) => (sameId(key)(entry) ? update(entry) : entry));
}

/**
 * The comments under one article page: the hot list and the list of all
 * comments, paged.
 *
 * The all list is a paged list by page number: an empty page means no more
 * for now, and a later call asks again from where the paging stands. The hot
 * comments and the counts come with the pages and are taken only with the
 * page they came with.
 *
 * Redraws: `hotList` and `allList` are replaced as a whole on every change,
 * and an entry that changes (a like, a reply placed under it) is replaced by an
 * updated copy while every other entry keeps its very object. A card memoised
 * on its comment therefore redraws alone when its own entry changes.
 *
 * Every loaded comment is kept (the page windows the lists); entries are told
 * apart by their id as text, and a page never adds an id its list holds already.
 */
export class CommentController {
  /** Set whenever a page request has completed. */
  loaded = false;
  /** The hot comments ("精彩评论"). */
  hotList: readonly Comment[] = [];
  /** The server's "hot_count". */
  hotCount = 0;
  /** The server's "count". */
  allCount = 0;
  /** A card of this page asked for a reply, and no send of this page has come back since. */
  isReply = false;
  /** `current` was acted on in `allList` (else in `hotList`). */
  isAll = false;
  /** The entry whose card the user last used for a like, the more sheet or a reply; none yet. */
  current: Comment | null = null;
  /** All comments, paged; the newest reload wins and a failed page keeps what is shown. */
  readonly list: PagedList<Comment, number, PageExtra>;

  private closed = false;
  // The first page on its way: a call meanwhile waits for it instead of asking again.
  private firstRun: Promise<PageOutcome> | null = null;
  // Pages the next reload asks again (a reload for another user keeps the lists as long as they were).
  private reloadUpTo = 0;
  private stopSwitch: (() => void) | undefined;

  constructor(
    /** Tag of the same page's `InformationController`. */
    readonly informationTag: string,
    /** The article id the page shows (its route argument). */
    readonly articleId: string,
  ) {
    this.list = new PagedList<Comment, number, PageExtra>((page) => (page === null ? this.fetchFirst() : this.fetchPage(page)), {
      endsOnEmptyPage: true,
      // The server may have more by the time the user scrolls to the end again.
      asksAgainAtEnd: true,
      key: commentKey,
      onApply: (extra, change) => this.applyExtra(extra, change),
    });
    makeObservable<CommentController, 'applyExtra' | 'markLoaded' | 'forgetActed'>(this, {
      loaded: observable,
      hotList: observableRef,
      hotCount: observable,
      allCount: observable,
      isReply: observable,
      isAll: observable,
      current: observableRef,
      allList: computed,
      page: computed,
      setAllComment: action,
      parameter: action,
      likeCallback: action,
      commentDel: action,
      childCommentDel: action,
      childReplyDel: action,
      applyExtra: action,
      markLoaded: action,
      forgetActed: action,
    });
    // The page hands these to its cards as callbacks.
    this.setAllComment = this.setAllComment.bind(this);
    this.parameter = this.parameter.bind(this);
    this.likeCallback = this.likeCallback.bind(this);
    this.commentDel = this.commentDel.bind(this);
    this.childCommentDel = this.childCommentDel.bind(this);
    this.childReplyDel = this.childReplyDel.bind(this);
  }

  /** All comments ("全部评论"). */
  get allList(): readonly Comment[] {
    return this.list.items;
  }

  /** The page to request next. */
  get page(): number {
    return this.list.nextPage ?? 0;
  }

  onInit(): void {
    // Liked states are the signed-in user's: after a login or a sign-out the lists are asked again.
    if (Registry.isRegistered(GUserController)) this.stopSwitch = GUserController.to.onUserSwitch(() => void this.reloadForUser());
  }

  onReady(): void {
    void this.getComment();
  }

  onClose(): void {
    this.closed = true;
    this.stopSwitch?.();
  }

  /** Asks again for every page shown, for the user signed in now; until it answers the lists stay as they are. */
  private async reloadForUser(): Promise<void> {
    if (this.closed) return;
    this.forgetActed();
    this.reloadUpTo = this.list.loaded ? this.page : 0;
    const outcome = await this.list.refresh();
    if (!this.closed && outcome !== 'dropped') this.markLoaded();
  }

  // What the previous user acted on or was replying to is not the next one's.
  private forgetActed(): void {
    this.isReply = false;
    this.isAll = false;
    this.current = null;
  }

  /**
   * Loads the next page and adds it; completes with "没有更多评论了!!!" when it
   * held no comments, else with nothing (a failed request included, which
   * changes nothing). Until a first page has come, it asks for page 0; a call
   * while a page is on its way shares that page.
   */
  async getComment(): Promise<string | undefined> {
    if (this.closed) return undefined;
    const outcome = await (this.list.loaded ? this.list.loadMore() : this.first());
    if (this.closed || outcome === 'dropped') return undefined;
    this.markLoaded();
    return outcome === 'applied' && this.list.noMore ? NO_MORE_COMMENTS : undefined;
  }

  private first(): Promise<PageOutcome> {
    this.firstRun ??= this.list.refresh().finally(() => (this.firstRun = null));
    return this.firstRun;
  }

  private markLoaded(): void {
    this.loaded = true;
  }

  /** POST "comment/list" for `page`; the page read, or null when the request failed or the answer is no page. */
  requestNetwork(page: number): Promise<CommentPage | null> {
    return HttpMap.postCommentList({ article_id: this.articleId, page });
  }

  private async fetchPage(page: number): Promise<PageAnswer<Comment, number, PageExtra> | null> {
    if (this.closed) return null;
    const answer = await this.requestNetwork(page);
    // An answer after the page closed changes nothing.
    if (answer === null || this.closed) return null;
    const { comments } = answer;
    // An empty page leaves the counts as they were.
    const counted = comments.length > 0;
    return {
      items: comments,
      // Without a readable next page, the one after this is the best guess.
      nextPage: answer.page ?? page + 1,
      extra: { hot: answer.hot, count: counted ? answer.count : undefined, hotCount: counted ? answer.hotCount : undefined },
    };
  }

  /** The first page (and the pages a reload for another user asks again) in one answer. */
  private fetchFirst(): Promise<PageAnswer<Comment, number, PageExtra> | null> {
    const upTo = this.reloadUpTo;
    this.reloadUpTo = 0;
    return upTo > 1 ? this.fetchPages(upTo) : this.fetchPage(0);
  }

  private async fetchPages(upTo: number): Promise<PageAnswer<Comment, number, PageExtra> | null> {
    const items: Comment[] = [];
    const extra: PageExtra = { hot: [], count: undefined, hotCount: undefined };
    let page = 0;
    for (let asked = 0; page < upTo && asked < MAX_RELOAD_PAGES; asked++) {
      const one = await this.fetchPage(page);
      // One page missing would leave a hole: the reload fails as a whole and what is shown stays.
      if (one === null) return null;
      items.push(...one.items);
      if (one.extra) {
        extra.hot = [...extra.hot, ...one.extra.hot];
        extra.count = one.extra.count ?? extra.count;
        extra.hotCount = one.extra.hotCount ?? extra.hotCount;
      }
      const next = one.nextPage ?? page + 1;
      if (one.items.length === 0 || next <= page) return { items, nextPage: next, extra };
      page = next;
    }
    return { items, nextPage: page, extra };
  }

  private applyExtra(extra: PageExtra | undefined, change: RowsChange | null): void {
    if (!extra) return;
    // A first page starts the hot list anew (a reload for another user brings their liked states);
    // every later page that carries hot comments adds them.
    if (change?.at === 'all') this.hotList = appendNew([], extra.hot);
    else if (extra.hot.length > 0) this.hotList = appendNew(this.hotList, extra.hot);
    if (extra.count !== undefined) this.allCount = extra.count;
    if (extra.hotCount !== undefined) this.hotCount = extra.hotCount;
  }

  /**
   * Places a comment the user has just sent from this page, by what the send
   * says it was: a reply goes first in the "sub_list" of the comment it
   * answers (in both lists; no count changes), anything else to the top of the
   * all list, raising the all count, and the page scrolls to "全部评论".
   */
  setAllComment(sent: SentComment): void {
    // Whatever was pending here, the send box has settled it.
    this.isReply = false;
    const { comment } = sent;
    if (sent.replyTo !== undefined) {
      this.updateEverywhere(String(sent.replyTo), (entry) => withReplyFirst(entry, comment));
      return;
    }
    // A comment the list holds already moves to the top.
    this.list.prepend(comment);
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
  parameter(isReply: boolean, isAll: boolean, entry: Comment): void {
    this.isAll = isAll;
    this.current = entry;
    if (isReply) this.isReply = true;
  }

  /**
   * Marks the liked comment ("is_digg" 1, "digg_count" raised once unless
   * `counted`: a like the server held from before) in both lists, so a card
   * drawn again later still shows the like.
   */
  likeCallback(entry?: Comment, counted = false): void {
    this.updateEverywhere(commentKey(entry) ?? commentKey(this.current), (c) => likedComment(c, counted));
  }

  /** Removes the acted-on comment after a delete, from both lists, lowering the counts it was part of. */
  commentDel(): void {
    this.removeById(commentKey(this.current));
  }

  /** Removes the comment of `id` from both lists (its replies page deleted it), lowering the counts. */
  childCommentDel(id: number | string): void {
    this.removeById(String(id));
  }

  /**
   * The reply `replyId` of comment `commentId` was deleted on its replies
   * page: out of that comment's previews in both lists, and its count of
   * replies one lower.
   */
  childReplyDel(commentId: number | string, replyId: number | string): void {
    this.updateEverywhere(String(commentId), (entry) => withoutReply(entry, String(replyId)));
  }

  private removeById(key: string | null): void {
    if (key === null) return;
    if (this.allList.some(sameId(key))) {
      this.list.update((items) => items.filter((entry) => !sameId(key)(entry)));
      this.allCount = Math.max(0, this.allCount - 1);
    }
    if (this.hotList.some(sameId(key))) {
      this.hotList = this.hotList.filter((entry) => !sameId(key)(entry));
      this.hotCount = Math.max(0, this.hotCount - 1);
    }
  }

  private updateEverywhere(key: string | null, update: (entry: Comment) => Comment): void {
    this.list.update((items) => replaceById(items, key, update));
    this.hotList = replaceById(this.hotList, key, update);
    const own = this.isAll ? [...this.allList, ...this.hotList] : [...this.hotList, ...this.allList];
    const now = own.find(sameId(key));
    if (now && sameId(key)(this.current)) this.current = now;
  }
}
