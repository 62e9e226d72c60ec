// The news tab's controller: the paged news of one grand prix ("index/trackhome").
import { HttpMap } from '../../../http/http_map';
import type { QueryParameters } from '../../../http/src/http_client';
import type { NewsItem } from '../../../models/news_item';
import type { NewsPage } from '../../../models/news_page';
import { PagedList, type PageAnswer } from '../../../utils/paged_list';

type NewsFetch = (query: QueryParameters) => Promise<NewsPage | null>;

/**
 * RaceNewsStateController: the news of one grand prix, ten a page. A page
 * without items changes neither the list nor the page asked next.
 */
export class RaceNewsStateController {
  /** The items, paged: one load in flight at the end, a refresh drops older answers, no item twice. */
  readonly list: PagedList<NewsItem>;

  constructor(
    readonly gpId: number,
    private readonly fetch: NewsFetch = (query) => HttpMap.getIndexTrackHome(query),
  ) {
    this.list = new PagedList<NewsItem>((page) => this.fetchPage(page ?? 1), {
      keepsOnEmptyRefresh: true,
      endsOnEmptyPage: true,
      asksAgainAtEnd: true,
      key: (item) => (item.id === undefined ? null : String(item.id)),
    });
  }

  onReady(): void {
    void this.getData();
  }

  /** The first page unless one is shown or on its way, else the next page; settles when its answer is applied. */
  getData(): Promise<unknown> {
    return this.list.loaded ? this.list.loadMore() : this.list.ensureLoaded();
  }

  /** Page 1 again. */
  onRefresh(): Promise<unknown> {
    return this.list.refresh();
  }

  private async fetchPage(page: number): Promise<PageAnswer<NewsItem> | null> {
    const answer = await this.fetch({ page, gp_id: this.gpId });
    if (answer === null) return null;
    // An empty page asks the same page again next time.
    const next = answer.list.length === 0 ? page : (answer.nextPage ?? page + 1);
    return { items: answer.list, nextPage: next };
  }
}
