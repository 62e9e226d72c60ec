// The signed-in user's comments, the replies to them and the likes of them,
// one paged list per tab, with the notice badges of the reply and like tabs.
import { action, makeObservable, observable } from 'mobx';
import { TabController } from '../../components/custom_tabbar/custom_tabbar';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { GUserController } from '../../global_controllers/g_user';
import { MyCommentsPage, openPort } from '../../global_controllers/page_ports';
import { HttpMap } from '../../http/http_map';
import type { MyComment, MyLike, MyPage } from '../../models/my_comments';
import { Registry } from '../../platform/registry';
import { debugPrint } from '../../utils/log';
import { PagedList, type PageAnswer } from '../../utils/paged_list';
import { MyContrller } from './my_logic';

/** The sub-tab index that means "none" in `GNController.mySubTab`. */
export const NO_SUB_TAB = 100;

function notices(): GOSNController | undefined {
  return Registry.isRegistered(GOSNController) ? GOSNController.to : undefined;
}

/** One tab's list of `T`: page 0 on refresh, the answer's "page" on load-more. */
export abstract class MyCommentList<T> {
  /** The entries, paged; the newest reload wins and a failed page keeps what is shown. */
  readonly list: PagedList<T>;

  constructor(
    private readonly request: (page: number) => Promise<MyPage<T> | null>,
    /** The badge this tab clears on refresh (1 replies, 2 likes); none for the user's own comments. */
    readonly badge: 1 | 2 | undefined,
  ) {
    // A first page without entries leaves what is shown; with nothing shown, the list is empty.
    this.list = new PagedList<T>((page) => this.fetchPage(page), { keepsOnEmptyRefresh: true });
  }

  /** Loads the first page unless one is shown or on its way. */
  getData(): Promise<unknown> {
    return this.list.ensureLoaded();
  }

  /** Page 0 again (clearing this tab's badge); an empty or failed answer keeps the shown entries. */
  onRefresh(): Promise<unknown> {
    if (this.badge !== undefined) void notices()?.eliminate(this.badge);
    return this.list.refresh();
  }

  /** The next page, appended. */
  onLoad(): Promise<unknown> {
    return this.list.loadMore();
  }

  private async fetchPage(page: number | null): Promise<PageAnswer<T> | null> {
    const answer = await this.request(page ?? 0);
    if (answer === null) return null;
    const { entries } = answer;
    return { items: entries, nextPage: entries.length === 0 ? null : (answer.page ?? null) };
  }
}

/** "我发表的": the user's own comments, from "my/index" type 1. */
export class PublishedContrller extends MyCommentList<MyComment> {
  constructor() {
    super((page) => HttpMap.postMyIndex({ type: 1, page }), undefined);
  }
}

/** "回复我的": the replies to the user's comments, from "my/index" type 2; a refresh clears the replies badge. */
export class ReplyMyContrller extends MyCommentList<MyComment> {
  constructor() {
    super((page) => HttpMap.postMyIndex({ type: 2, page }), 1);
  }
}

/** "赞我的": the likes of the user's comments, from "my/digg"; a refresh clears the likes badge. */
export class PraiseController extends MyCommentList<MyLike> {
  constructor() {
    super((page) => HttpMap.postMyDigg({ page }), 2);
  }
}

/** The my-comments page's controller: its three lists, the shown tab and the badge clearing. */
export class MyCommentsContrller {
  /** The three tabs: "我发表的", "回复我的", "赞我的". */
  controller = new TabController({ length: 3 });
  /** The tab shown. */
  tabIndex = 0;
  /** "我发表的". */
  readonly published = new PublishedContrller();
  /** "回复我的". */
  readonly replyMy = new ReplyMyContrller();
  /** "赞我的". */
  readonly praise = new PraiseController();

  private closePort: (() => void) | undefined;
  private stopSwitch: (() => void) | undefined;

  constructor() {
    makeObservable(this, { tabIndex: observable, setTabIndex: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): MyCommentsContrller {
    return Registry.find(MyCommentsContrller);
  }

  /** The lists by tab index. */
  get lists(): readonly [PublishedContrller, ReplyMyContrller, PraiseController] {
    return [this.published, this.replyMy, this.praise];
  }

  onInit(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const page = this;
    this.closePort = openPort(MyCommentsPage, {
      requestRefresh: (force) => page.requestRefresh(force),
      get tabs() {
        return page.controller;
      },
    });
    // The lists are one user's: another user (or nobody) must not see them.
    if (Registry.isRegistered(GUserController)) this.stopSwitch = GUserController.to.onUserSwitch(() => this.resetForUser());
  }

  onClose(): void {
    this.closePort?.();
    this.stopSwitch?.();
  }

  /** The page is on screen: first pages, and the sub-tab a push asked for. */
  onShown(): void {
    for (const list of this.lists) void list.getData();
    if (!Registry.isRegistered(GNController)) return;
    const nav = GNController.to;
    const sub = nav.mySubTab;
    if (sub === NO_SUB_TAB) return;
    nav.setMySubTab(NO_SUB_TAB);
    if (sub >= 0 && sub < this.controller.length) this.controller.animateTo(sub);
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** A change of tab has settled. */
  onTabSettled(index: number): void {
    this.setTabIndex(index);
    this.requestRefresh();
  }

  /** Loads the shown tab when its list is empty. */
  lodcomments(): void {
    const shown = this.lists[this.controller.index];
    if (shown.list.items.length === 0) void shown.onRefresh();
  }

  /** Refreshes the shown list; `force` also clears its notice dot. */
  requestRefresh(force = false): void {
    if (Registry.isRegistered(MyContrller) && MyContrller.to.justLoggedIn) return;
    this.lodcomments();
    const index = this.controller.index;
    const n = notices();
    if (index === 0 || !n) return;
    const list = this.lists[index];
    const hasBadge = index === 1 ? n.hasComment : n.hasDigg;
    if (!hasBadge && !force) return;
    void n.eliminate(index);
    // Reloaded directly: the pull header's refresh does nothing for a tab not yet drawn.
    void list.onRefresh();
  }

  private resetForUser(): void {
    debugPrint('我的评论: 用户切换，清空列表');
    for (const list of this.lists) list.list.clear();
    // The next user starts on their own comments.
    this.controller.animateTo(0, { duration: 0 });
    this.setTabIndex(0);
  }
}
