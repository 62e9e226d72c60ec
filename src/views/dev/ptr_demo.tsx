// A pull-to-refresh list over the sample server's news feed, for the e2e runs.
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { TopAppBar } from '../../components/appbar/appbar';
import { Loads } from '../../components/loads/loads';
import { SW } from '../../components/page_frame/sw';
import { Refresh } from '../../components/page_state/refresh';
import { PTR } from '../../components/ptr/ptr';
import { HttpMap } from '../../http/http_map';
import type { NewsItem } from '../../models/news_item';
import { useController } from '../../platform/use_controller';
import { ClipUtils } from '../../utils/clip/clip';
import { AppColors, argb } from '../../utils/colors';
import { Errors } from '../../utils/error/errors';
import { PagedList, type PageAnswer } from '../../utils/paged_list';
import { TT } from '../../utils/toast';
import { TU } from '../../utils/text_utils';
import { useAppStarted } from './app_started';

/**
 * A null page stands for the first one and is left out of the query altogether, which the server
 * records as no `page` at all. A null answer is handed on as null, so the feed sees that nothing
 * was brought.
 */
async function fetchPage(page: number | null): Promise<PageAnswer<NewsItem> | null> {
  const answer = await HttpMap.getIndexIndex(page === null ? {} : { page });
  return answer && { items: answer.items, nextPage: answer.nextPage };
}

/** The demo feed: the news feed's pages, shown in one list. */
export class PtrDemoController {
  readonly feed = new PagedList<NewsItem>(fetchPage);

  /** 0 loading the first page, 1 shown, 2 the first page failed. */
  get stage(): 0 | 1 | 2 {
    const status = this.feed.status;
    if (status === 'failed') return 2;
    return this.feed.loaded ? 1 : 0;
  }

  get items(): readonly NewsItem[] {
    return this.feed.items;
  }

  get nextPage(): number | null {
    return this.feed.nextPage;
  }

  /** The first page, once per page (a remount keeps what was loaded). */
  ensureLoaded(): void {
    void this.feed.ensureLoaded();
  }

  async firstLoad(): Promise<void> {
    // The outcome is dropped here because a failed first page shows through `stage`, which turns
    // to 2 and brings up the retry view. That view's button calls this method again.
    await this.feed.refresh();
  }

  async onRefresh(): Promise<void> {
    // A failed reload keeps the rows on screen, so the toast is the only sign this method gives of
    // it. Outcomes other than 'failed' pass without a message.
    if ((await this.feed.refresh()) === 'failed') TT.nt('请求错误请重试');
  }

  async onLoad(): Promise<void> {
    if ((await this.feed.loadMore()) === 'failed') TT.nt('请求错误请重试');
  }
}

function NewsRow({ item }: { item: NewsItem }): ReactElement {
  // Just the first cover is drawn. A row without covers gets the error image inside the same 102
  // by 62 box, so the width left for the title does not change.
  const cover = item.covers[0];
  return (
    <div
      data-testid="ptr-demo-item"
      data-id={String(item.id)}
      style={{ display: 'flex', gap: 12, padding: '12px 16px', borderBottom: `1px solid ${argb(AppColors.divider)}` }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{TU.headline1(item.title, AppColors.text, 2)}</div>
      {ClipUtils.clipRRect(
        4,
        <div style={{ width: 102, height: 62 }}>
          {cover ? <img src={cover} alt="" style={{ width: 102, height: 62, objectFit: 'cover', display: 'block' }} /> : Errors.imgError()}
        </div>,
      )}
    </div>
  );
}

/** The demo page: the feed in a pull-to-refresh list, with its loading and retry views. */
export const PtrDemo = observer(function PtrDemo(): ReactElement {
  const logic = useController(PtrDemoController, () => new PtrDemoController());
  const started = useAppStarted();
  // The effect runs again when `started` turns true, so a page mounted before the app has started
  // still gets its first load.
  useEffect(() => {
    if (started) logic.ensureLoaded();
  }, [logic, started]);

  let body: ReactElement;
  // Until the app has started the spinner is shown whatever the stage, since nothing has been
  // asked for by this mount yet.
  if (logic.stage === 0 || !started) {
    body = <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{Loads.iosLoading()}</div>;
  } else if (logic.stage === 2) {
    body = <Refresh onTap={() => void logic.firstLoad()} />;
  } else {
    // Rows are keyed by news id. An item without one falls back to its position, such as `at-3`,
    // which does not follow the item if rows are put in above it.
    body = (
      <PTR
        list={logic.items}
        itemBuilder={(item) => <NewsRow item={item} />}
        itemKey={(item, index) => item.id ?? `at-${index}`}
        onRefresh={() => logic.onRefresh()}
        onLoad={() => logic.onLoad()}
        paged={logic.feed}
      />
    );
  }
  // The wrapper with `data-count` surrounds all three views, so the count can be read while
  // loading or after a failure too, not just when the list is drawn.
  return (
    <SW
      isDrawer={false}
      isAppBar
      appBar={<TopAppBar tt={TU.w17('资讯列表')} />}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={
        // The rows are windowed, so the e2e run reads how many are loaded here.
        <div data-testid="ptr-demo" data-count={logic.items.length} style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  );
});
