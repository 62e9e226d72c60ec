import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpMap } from '../../../http/http_map';
import type { ArticleDetails } from '../../../models/article';
import { Registry } from '../../../platform/registry';
import { debugPrint } from '../../../utils/log';
import { NewestWins } from '../../../utils/newest_wins';
import { AutoScrollController } from './auto_scroll';
import { CommentController } from './comment_controller';

/** The paging line once a page came back (shown only with the message below). */
export const LOADED_TEXT = '加载完成!!!';
/** The paging line while a page loads. */
export const LOADING_TEXT = '加载中...';
/** How far from the end (px) a scroll starts the next comment page. */
export const LOAD_MORE_DISTANCE = 50;
/** Scroll positions this close to the end (px) count as the end: layouts round. */
const END_ROUNDING = 1;

/** One scroll update of the article list, as the paging trigger reads it. */
export interface ScrollNotification {
  /** Scroll offset from the top. */
  pixels: number;
  /** The largest offset the list can scroll to. */
  maxScrollExtent: number;
  /** 0 for the list itself; nested scrollables report deeper levels. */
  depth: number;
}

/** The controller of one article page: the details, the paging of its comments and its scroll controller. */
export class InformationController {
  /** Scrolls the page to the comment headers; made when the controller becomes ready. */
  controller: AutoScrollController | null = null;
  /** A load of the details has finished. */
  isLoaded = false;
  /** The article details; none after a failed or empty load. */
  details: ArticleDetails | null = null;
  /** The paging status line. */
  statusText = LOADING_TEXT;
  /** A further comment page is loading. */
  isLoading = false;
  /** Reaching the end of the list may start a further comment page. */
  canLoadMore = true;

  private readonly loads = new NewestWins();
  private closed = false;

  constructor(
    /** Tag of the same page's `CommentController`. */
    readonly commentTag: string,
    /** The article id as the route gave it, in its text form. */
    readonly articleId: string,
  ) {
    makeObservable<InformationController, 'apply'>(this, {
      controller: observableRef,
      onReady: action,
      onClose: action,
      isLoaded: observable,
      details: observableRef,
      statusText: observable,
      isLoading: observable,
      canLoadMore: observable,
      apply: action,
      onRefresh: action,
      onNotification: action,
    });
  }

  onReady(): void {
    this.controller = new AutoScrollController();
    void this.getData();
  }

  onClose(): void {
    this.closed = true;
    this.loads.supersede();
    try {
      this.controller?.dispose();
    } catch (e) {
      debugPrint('Controller already disposed: ', e);
    }
    this.controller = null;
  }

  /** Loads the details; only the newest load's answer is kept. */
  async getData(): Promise<void> {
    const isNewest = this.loads.begin();
    let answer: { details?: ArticleDetails } | null = null;
    try {
      answer = await HttpMap.getIndexDetail(this.articleId);
    } catch (e) {
      debugPrint('文章详情加载失败: ', e);
    }
    if (isNewest()) this.apply(answer);
  }

  /** The retry of the failed-load view. */
  onRefresh(): void {
    this.isLoaded = false;
    void this.getData();
  }

  /** Scrolls the comment header `index` (0 hot, 1 all) to the top of the page. */
  async toAllComment(index: number): Promise<void> {
    await this.controller?.scrollToIndex(index);
  }

  /** The paging trigger; returns false so the notification goes on. */
  onNotification(n: ScrollNotification): boolean {
    if (n.depth !== 0 || this.isLoading || this.closed) return false;
    if (n.pixels > n.maxScrollExtent - LOAD_MORE_DISTANCE && this.canLoadMore) {
      this.isLoading = true;
      void this._loding();
    } else if (n.pixels >= n.maxScrollExtent - END_ROUNDING) {
      this.canLoadMore = true;
    }
    return false;
  }

  /** Loads one further comment page through the page's comment controller. */
  async _loding(): Promise<void> {
    try {
      const comments = Registry.isRegistered(CommentController, this.commentTag) ? Registry.find(CommentController, this.commentTag) : null;
      if (!comments) return;
      runInAction(() => {
        this.canLoadMore = false;
        this.statusText = LOADING_TEXT;
      });
      let message: string | undefined;
      try {
        message = (await comments.getComment()) ?? undefined;
      } catch (e) {
        // A failed page counts as loaded: the next scroll near the end asks again.
        debugPrint('评论加载失败: ', e);
      }
      runInAction(() => {
        if (message === undefined) {
          this.canLoadMore = true;
          this.statusText = LOADED_TEXT;
        } else {
          this.statusText = message;
        }
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private apply(answer: { details?: ArticleDetails } | null): void {
    if (!answer) this.details = null;
    // Missing "details" leave the details as they were.
    else if (answer.details) this.details = answer.details;
    this.isLoaded = true;
  }
}
