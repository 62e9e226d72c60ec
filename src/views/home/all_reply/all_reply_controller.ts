// One comment and all its replies (route "/all_reply"), paged from
// "comment/sub-list", kept in step with replies sent and comments deleted.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { SCBController, type SentComment, type SheetOpener } from '../../../components/comment/scb_controller';
import type { CommentKind } from '../../../components/comment/unit_comment';
import { HttpMap } from '../../../http/http_map';
import { commentKey, type Comment, type ReplyPage } from '../../../models/comment';
import { Registry, RegistryError, tagOf } from '../../../platform/registry';
import { Nav } from '../../../platform/route_stack';
import { debugPrint } from '../../../utils/log';
import { PagedList, type PageAnswer } from '../../../utils/paged_list';
import { CommentController } from '../information_detail/comment_controller';

/** Where the page's controller comes from and where its deletes lead. */
export interface AllReplySetup {
  /** The comment shown (the route argument); none when the argument was unreadable. */
  commentId: number | undefined;
  /** Tag of the article page's `CommentController` (route parameter "commentTag"); empty from my comments. */
  commentTag: string;
  /** Key of the page's own route: a delete of the comment closes this route and no other. */
  routeKey: string | undefined;
}

/** The registry tag of the replies page of route `routeKey`: stacked replies pages keep their own controllers. */
export function allReplyTag(routeKey: string | undefined): string {
  return tagOf('all_reply', routeKey);
}

/**
 * The replies page's state: the comment itself (`mainComment`) and its
 * replies, paged. `replies` is what the list draws: the comment first
 * whenever it is known, also while it has no replies, then the replies.
 *
 * The more sheet, once a delete succeeded, calls `removeComment` with the id
 * of the comment whose sheet it opened (or `commentDel`, which removes the
 * entry last recorded by `parameter`): deleting the comment itself closes
 * this page's own route and takes the comment out of the article page's list;
 * deleting a reply takes that row out. Take the controller with `to` when the
 * sheet opens, not when the answer comes.
 */
export class AllReplyController {
  /** The first answer has come (or failed). */
  loaded = false;
  /** The comment itself ("main_coment"); none until an answer brings it. */
  mainComment: Comment | null = null;
  /** Kind of the card last acted on. */
  kind: CommentKind | '' = '';
  /** The entry last acted on; none yet. */
  current: Comment | null = null;
  /** The replies, paged; the newest reload wins and a failed page keeps what is shown. Each answer carries the comment itself. */
  readonly list: PagedList<Comment, number, Comment>;
  /** The page as the send sheet knows it: replies sent from here come back here. */
  readonly opener: SheetOpener;

  private closed = false;

  constructor(readonly setup: AllReplySetup) {
    this.list = new PagedList<Comment, number, Comment>((page) => this.fetchPage(page), {
      // A reload that brings no replies leaves the shown ones; a page never repeats a reply shown.
      keepsOnEmptyRefresh: true,
      key: commentKey,
      // The comment follows the answers that are applied, not those a newer reload overtook.
      onApply: (main) => {
        if (main) this.setMain(main);
      },
    });
    this.opener = { routeKey: setup.routeKey, tag: allReplyTag(setup.routeKey) };
    makeObservable<AllReplyController, 'setMain'>(this, {
      loaded: observable,
      mainComment: observableRef,
      replies: computed,
      page: computed,
      setMain: action,
      setReply: action,
      replyToMain: action,
      parameter: action,
      onRefresh: action,
      removeComment: action,
      commentDel: action,
    });
    // Handed to the cards and the send box as callbacks.
    this.setReply = this.setReply.bind(this);
    this.parameter = this.parameter.bind(this);
  }

  /** The controller of the replies page on top (the one the user acts on); throws a RegistryError when that is no replies page. */
  static get to(): AllReplyController {
    const key = Nav.current?.key;
    if (key === undefined) throw new RegistryError('AllReplyController is not registered');
    return Registry.find(AllReplyController, allReplyTag(key));
  }

  /** Whether the route on top is a replies page with its controller. */
  static get isOnTop(): boolean {
    const key = Nav.current?.key;
    return key !== undefined && Registry.isRegistered(AllReplyController, allReplyTag(key));
  }

  /** What the list draws: the comment first whenever it is known, then its replies. */
  get replies(): readonly Comment[] {
    return this.mainComment === null ? this.list.items : [this.mainComment, ...this.list.items];
  }

  /** The page a load-more asks for next. */
  get page(): number {
    return this.list.nextPage ?? 0;
  }

  onReady(): void {
    void this.initGetComment();
  }

  onClose(): void {
    this.closed = true;
  }

  private async initGetComment(): Promise<void> {
    const outcome = await this.list.refresh();
    if (outcome !== 'dropped') this.markLoaded();
  }

  private markLoaded = action(() => {
    this.loaded = true;
  });

  /** Loads the next page of replies and appends it. */
  getComment(): Promise<unknown> {
    return this.list.loadMore();
  }

  /** Pull to refresh: page 0 again; its replies replace the shown ones, a failure keeps them. */
  refresh(): Promise<unknown> {
    return this.list.refresh();
  }

  /** The retry button: back to the indicator, then page 0. */
  onRefresh(): Promise<void> {
    this.loaded = false;
    return this.initGetComment();
  }

  /** POST "comment/sub-list" for `page`; the page read, or null when the request failed or the answer is no page. */
  requestNetwork(page: number): Promise<ReplyPage | null> {
    return HttpMap.postCommentSubList({ comment_id: String(this.setup.commentId), page });
  }

  private async fetchPage(page: number | null): Promise<PageAnswer<Comment, number, Comment> | null> {
    if (this.setup.commentId === undefined || this.closed) return null;
    const answer = await this.requestNetwork(page ?? 0);
    if (answer === null || this.closed) return null;
    const { replies } = answer;
    return { items: replies, nextPage: replies.length === 0 ? null : (answer.page ?? null), extra: answer.main };
  }

  private setMain(main: Comment): void {
    this.mainComment = main;
  }

  /** The comment's article ("article_id" of the comment), which a reply sent from this page belongs to. */
  get articleId(): number | undefined {
    return this.mainComment?.articleId;
  }

  /** Places a reply just sent from this page: right below the comment, above the older replies. */
  setReply(sent: SentComment): void {
    // Only replies stand here; this page sends nothing else.
    if (sent.replyTo === undefined) return;
    this.list.prepend(sent.comment);
  }

  /**
   * Opens the send sheet as a reply to the comment. The reply belongs to the
   * comment's article, also when the page was opened from my comments (whose
   * route knows only the comment id).
   */
  replyToMain(): void {
    const main = this.mainComment;
    if (main?.id === undefined || !Registry.isRegistered(SCBController)) return;
    SCBController.to.reply(this.setReply, main.id, main.user.nickName, this.opener, this.articleId);
  }

  /** Records the card last acted on (its kind and entry). */
  parameter(kind: CommentKind, entry: Comment): void {
    this.kind = kind;
    this.current = entry;
  }

  /** After a delete of the entry last recorded by `parameter`: see `removeComment`. */
  commentDel(): void {
    if (this.kind === 'main') this.mainDeleted();
    else if (this.current?.id !== undefined) this.removeComment(this.current.id);
  }

  /**
   * After a delete of the comment `id`: the comment itself closes this page's
   * own route and leaves the article page's list; a reply leaves the rows,
   * and the previews and the count of replies of the article page's card.
   */
  removeComment(id: number | string): void {
    const key = String(id);
    if (key === '') return;
    if (key === commentKey(this.mainComment) || (this.mainComment === null && key === String(this.setup.commentId))) {
      this.mainDeleted();
      return;
    }
    this.list.update((items) => items.filter((r) => commentKey(r) !== key));
    // The comment's card on the article page drops the reply from its previews and its count.
    const main = commentKey(this.mainComment) ?? (this.setup.commentId === undefined ? null : String(this.setup.commentId));
    if (main !== null) this.withArticleList((cc) => cc.childReplyDel(main, key));
  }

  private mainDeleted(): void {
    const id = commentKey(this.mainComment) ?? (this.setup.commentId === undefined ? null : String(this.setup.commentId));
    this.leavePage();
    if (id !== null) this.withArticleList((cc) => cc.childCommentDel(id));
  }

  // The article page's lists this page was opened from; none from my comments.
  private withArticleList(change: (cc: CommentController) => void): void {
    const tag = this.setup.commentTag;
    if (tag === '' || !Registry.isRegistered(CommentController, tag)) return;
    try {
      change(Registry.find(CommentController, tag));
    } catch (e) {
      debugPrint('更新文章评论出错: ', e);
    }
  }

  // This page's own route, wherever it stands: whatever covers it stays.
  private leavePage(): void {
    const key = this.setup.routeKey;
    if (key === undefined) return;
    if (Nav.current?.key === key) Nav.back();
    else Nav.removeRoute(key);
  }
}
