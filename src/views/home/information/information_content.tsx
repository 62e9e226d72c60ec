// A feed channel's list: its pages, their carousels, entries and ads, with
// pull down to reload and pull up for the next page.
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type ReactElement } from 'react';
import { AdSlotState } from '../../../components/news/ad_slot';
import { News } from '../../../components/news/news';
import { SwiperWidget } from '../../../components/news/swiper/swiper';
import { PTR } from '../../../components/ptr/ptr';
import type { RefreshController } from '../../../components/ptr/refresh_controller';
import { HttpMap } from '../../../http/http_map';
import { AD_SLOT_TYPE } from '../../../models/feed_page';
import { PagedList, type PageAnswer } from '../../../utils/paged_list';
import { SU } from '../../../utils/space_utils';
import { TT } from '../../../utils/toast';
import { feedRows, type FeedRow } from './feed_page';

/**
 * The rows of one page of the channel's feed; the first page (and every
 * reload) sends no page. Null when the request failed or the page cannot be read.
 */
export async function requestFeedPage(tagId: number, page: number | null): Promise<PageAnswer<FeedRow> | null> {
  const answer = await HttpMap.getIndexIndex(page === null ? { tag_id: tagId } : { tag_id: tagId, page });
  return answer && feedRows(answer);
}

/** The feed of one channel, from its first page on. */
export class InformationContentState {
  readonly feed: PagedList<FeedRow>;
  private readonly slots = new Map<FeedRow, AdSlotState>();
  private views = 0;

  constructor(first: PageAnswer<FeedRow>, tagId: number) {
    this.feed = new PagedList<FeedRow>((page) => requestFeedPage(tagId, page));
    this.feed.show(first);
  }

  /** The slot state of an ad-network row, made when the row first shows; none for other rows. */
  slotOf(row: FeedRow): AdSlotState | undefined {
    if (row.kind !== 'news' || row.item.type !== AD_SLOT_TYPE) return undefined;
    let slot = this.slots.get(row);
    if (!slot) {
      slot = new AdSlotState(() => this.views > 0 && this.feed.items.includes(row));
      this.slots.set(row, slot);
    }
    return slot;
  }

  /** Pull down (or the home tab's double tap): a failed reload keeps the list. */
  async onRefresh(): Promise<void> {
    const outcome = await this.feed.refresh();
    if (outcome === 'failed') TT.nt('请求错误请重试');
    if (outcome === 'applied') this.dropGoneSlots();
  }

  /** Pull up: the next page, appended. */
  async onLoading(): Promise<void> {
    if ((await this.feed.loadMore()) === 'failed') TT.nt('请求错误请重试');
  }

  /** A view shows the feed; the answer says it went. Ad slots do nothing while none does. */
  attach(): () => void {
    this.views++;
    return () => {
      this.views--;
    };
  }

  private dropGoneSlots(): void {
    const shown = new Set(this.feed.items);
    for (const [row, slot] of this.slots) {
      if (shown.has(row)) continue;
      slot.close();
      this.slots.delete(row);
    }
  }
}

// Rows do not change once made; the list redraws on every scroll step, the rows need not.
const FeedRowView = memo(function FeedRowView({ row, state }: { row: FeedRow; state: InformationContentState }): ReactElement {
  if (row.kind === 'carousel') return SU.pageAround(<SwiperWidget banners={row.banners} />);
  return <News item={row.item} slot={state.slotOf(row)} />;
});

/** The list of a feed channel, made from its first page. */
export const InformationContent = observer(function InformationContent({
  first,
  tagId,
  refreshController,
}: {
  first: PageAnswer<FeedRow>;
  tagId: number;
  refreshController?: RefreshController;
}): ReactElement {
  const [state] = useState(() => new InformationContentState(first, tagId));
  useEffect(() => state.attach(), [state]);
  return (
    <div data-testid="information-content" data-tag-id={tagId} style={{ height: '100%' }}>
      <PTR
        list={state.feed.items}
        itemKey={(row) => row.key}
        itemBuilder={(row) => <FeedRowView row={row} state={state} />}
        onRefresh={() => state.onRefresh()}
        onLoad={() => state.onLoading()}
        refreshController={refreshController}
        paged={state.feed}
      />
    </div>
  );
});
