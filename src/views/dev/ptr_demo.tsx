// A pull-to-refresh list over the sample server's news feed, for the e2e runs.
import { useEffect, type ReactElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { TopAppBar } from '../../components/appbar/appbar';
import { Loads } from '../../components/loads/loads';
import { SW } from '../../components/page_frame/sw';
import { Refresh } from '../../components/page_state/refresh';
import { PTR } from '../../components/ptr/ptr';
import { RefreshController } from '../../components/ptr/refresh_controller';
import { HttpMap } from '../../http/http_map';
import { useController } from '../../platform/use_controller';
import { ClipUtils } from '../../utils/clip/clip';
import { AppColors, argb } from '../../utils/colors';
import { Errors } from '../../utils/error/errors';
import { TT } from '../../utils/toast';
import { TU } from '../../utils/text_utils';
import { useAppStarted } from './app_started';

type NewsItem = Record<string, unknown>;

interface FeedPage {
  next_page: number | null;
  list: NewsItem[];
}

function readPage(data: unknown): FeedPage | null {
  if (typeof data !== 'object' || data === null) return null;
  const page = data as Record<string, unknown>;
  if (!Array.isArray(page.list)) return null;
  return { next_page: typeof page.next_page === 'number' ? page.next_page : null, list: page.list as NewsItem[] };
}

export class PtrDemoController {
  /** 0 loading the first page, 1 shown, 2 the first page failed. */
  stage = 0;
  items: NewsItem[] = [];
  nextPage: number | null = null;
  readonly refreshController = new RefreshController();
  // A reload makes every older answer stale, so a late page never lands on a newer list.
  private generation = 0;
  private started = false;

  constructor() {
    makeObservable<PtrDemoController, 'apply'>(this, { stage: observable, items: observableRef, nextPage: observable, apply: action });
  }

  private apply(page: FeedPage, replace: boolean): void {
    this.items = replace ? page.list : [...this.items, ...page.list];
    this.nextPage = page.next_page;
    this.stage = 1;
    if (page.next_page === null) this.refreshController.loadNoData();
    else this.refreshController.resetNoData();
  }

  /** The first page, once per page (a remount keeps what was loaded). */
  ensureLoaded(): void {
    if (this.started) return;
    this.started = true;
    void this.firstLoad();
  }

  async firstLoad(): Promise<void> {
    const generation = ++this.generation;
    action(() => (this.stage = 0))();
    const page = readPage(await HttpMap.getIndexIndex({}));
    if (generation !== this.generation) return;
    if (page) this.apply(page, true);
    else action(() => (this.stage = 2))();
  }

  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    const page = readPage(await HttpMap.getIndexIndex({}));
    if (generation !== this.generation) return;
    if (page) this.apply(page, true);
    else TT.nt('请求错误请重试');
  }

  async onLoad(): Promise<void> {
    const generation = this.generation;
    const page = readPage(await HttpMap.getIndexIndex({ page: this.nextPage }));
    if (generation !== this.generation) return;
    if (page) this.apply(page, false);
    else TT.nt('请求错误请重试');
  }
}

function firstCover(item: NewsItem): string | undefined {
  const covers = item.covers;
  if (!Array.isArray(covers) || covers.length === 0) return undefined;
  const url = (covers[0] as Record<string, unknown>)?.path_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function NewsRow({ item }: { item: NewsItem }): ReactElement {
  const cover = firstCover(item);
  return (
    <div data-testid="ptr-demo-item" data-id={String(item.id)} style={{ display: 'flex', gap: 12, padding: '12px 16px', borderBottom: `1px solid ${argb(AppColors.divider)}` }}>
      <div style={{ flex: 1, minWidth: 0 }}>{TU.headline1(String(item.title ?? ''), AppColors.text, 2)}</div>
      {ClipUtils.clipRRect(
        4,
        <div style={{ width: 102, height: 62 }}>
          {cover ? <img src={cover} alt="" style={{ width: 102, height: 62, objectFit: 'cover', display: 'block' }} /> : Errors.imgError()}
        </div>,
      )}
    </div>
  );
}

export const PtrDemo = observer(function PtrDemo(): ReactElement {
  const logic = useController(PtrDemoController, () => new PtrDemoController());
  const started = useAppStarted();
  useEffect(() => {
    if (started) logic.ensureLoaded();
  }, [logic, started]);

  let body: ReactElement;
  if (logic.stage === 0 || !started) {
    body = <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{Loads.iosLoading()}</div>;
  } else if (logic.stage === 2) {
    body = <Refresh onTap={() => void logic.firstLoad()} />;
  } else {
    body = (
      <PTR
        list={logic.items}
        itemBuilder={(item) => <NewsRow item={item} />}
        onRefresh={() => logic.onRefresh()}
        onLoad={() => logic.onLoad()}
        refreshController={logic.refreshController}
      />
    );
  }
  return (
    <SW
      isDrawer={false}
      isAppBar
      appBar={<TopAppBar tt={TU.w17('资讯列表')} />}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={<div data-testid="ptr-demo" style={{ height: '100%' }}>{body}</div>}
    />
  );
});
