// The pages of the series rankings, the same for the four families: the index
// page with its sub-tabs, the standings page, the grand-prix page, the
// competition-type page and the result list page. What differs by family
// comes from `series_families.ts`.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { v4 as uuid } from 'uuid';
import { CustomTabbar, useTabCount } from '../../../components/custom_tabbar/custom_tabbar';
import { EmptyPage } from '../../../components/page_state/empty_page';
import { StatusPage } from '../../../components/page_state/status_page';
import { CustomTablePage } from '../../../components/table/custom_table_page';
import type { QueryParameters } from '../../../http/src/http_client';
import type { CustomTable } from '../../../models/custom_table';
import type { RankingTab, SubNav } from '../../../models/ranking_nav';
import type { CompetitionType, GrandPrix } from '../../../models/series';
import { Registry, type ControllerType } from '../../../platform/registry';
import { AppColors } from '../../../utils/colors';
import { seriesPageIds, type SeriesFamily, type SeriesLevel } from './series_families';
import type { LoadStart, SeriesLoadController } from './series_logic';

/** The tab of `index` when it names one of `count` tabs (a fraction read as its integer part), else the first. */
export function firstTab(index: number | undefined, count: number): number {
  if (index === undefined || !Number.isFinite(index)) return 0;
  const i = Math.trunc(index);
  return i >= 0 && i < count ? i : 0;
}

/**
 * The page's controller under `type` and `tag`: the one registered there, or
 * a new one registered when the page is first drawn. A page whose level
 * releases its controller removes it when the page goes (once no other page
 * holds it); otherwise it stays.
 */
function useSeriesController<C extends object>(type: ControllerType<C>, tag: string | undefined, create: () => C, release: boolean): C {
  const [owner] = useState(() => uuid());
  const [controller, setController] = useState(() => (Registry.isRegistered(type, tag) ? Registry.find(type, tag) : create()));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Registered here, not while drawing: a discarded draw must leave no controller behind.
    const kept = Registry.put(controller, { as: type, tag, owner: release ? owner : undefined });
    // Another page of the same tag registered first in this commit: share its controller.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (kept !== controller) setController(kept);
    return () => {
      mounted.current = false;
      if (!release) return;
      // A development remount runs the cleanup and the effect again at once: keep it then.
      queueMicrotask(() => {
        if (!mounted.current) Registry.releaseOwner(owner);
      });
    };
  }, [controller, type, tag, release, owner]);
  return controller;
}

/** A page's unique text, made once, standing for an id the server left out. */
function useOwnId(): string {
  const [id] = useState(() => uuid());
  return id;
}

function useLoad<M>(
  level: SeriesLevel<new (request: () => Promise<M | null>, start: LoadStart) => SeriesLoadController<M>>,
  tag: string | undefined,
  request: () => Promise<M | null>,
  start: LoadStart,
): SeriesLoadController<M> {
  return useSeriesController(level.controller, tag, () => new level.controller(request, start), level.release);
}

// The keyed family sends its series key with the standings and grand-prix requests.
const seriesQuery = (family: SeriesFamily, tab: RankingTab | undefined): QueryParameters =>
  family.keyed ? { aliias_key: tab?.aliiasKey } : {};

/** What every series page below the index is given. */
interface SeriesPageProps {
  family: SeriesFamily;
  /** The navigation entry (keyed family only). */
  tab?: RankingTab;
  /** The page's fresh key (keyed family only). */
  pageKey?: string;
}

interface TablePageProps {
  controller: SeriesLoadController<CustomTable>;
  redraw: string;
}

const TableView = observer(function TableView({ controller, redraw }: TablePageProps): ReactElement {
  return (
    <div data-testid="series-table-page" data-redraw={redraw} style={{ height: '100%' }}>
      <StatusPage controller={controller} child={<CustomTablePage table={controller.model} />} onRefresh={() => controller.onRefresh()} />
    </div>
  );
});

/** The standings page of a family (`CustomCommonPage`, `MotogpCommonPagePage`, `TcrCommonPage`, `TcrChinaCommonPage`). */
export function SeriesStandingsPage({ family, tab, pageKey, subNavKey }: SeriesPageProps & { subNavKey: string }): ReactElement {
  const { tag, redraw } = seriesPageIds(family, family.standings, pageKey, [subNavKey]);
  const request = family.standingsKeys[subNavKey];
  const c = useLoad(family.standings, tag, () => (request ? request(seriesQuery(family, tab)) : Promise.resolve(null)), 'init');
  return <TableView controller={c} redraw={redraw} />;
}

/** The result list of one competition type (`CustomCompetitionListPage`, `CompetitionListPage`, …). */
function SeriesResultPage({ family, pageKey, seriesId, id }: SeriesPageProps & { seriesId: number | undefined; id: number | undefined }) {
  const own = useOwnId();
  const { tag, redraw } = seriesPageIds(family, family.results, pageKey, [seriesId ?? own, id ?? own]);
  const c = useLoad(family.results, tag, () => family.results.request({ [family.idKey]: seriesId, id }), 'init');
  return <TableView controller={c} redraw={redraw} />;
}

interface SeriesTabsProps {
  labels: readonly ReactNode[];
  pages: readonly ReactNode[];
  initial: number | undefined;
  bgColor: number;
  fontSize: number;
}

/** The bar of the grand-prix and competition-type pages: scrolling labels without a mark, linked with the enclosing tabs. */
function SeriesTabs({ labels, pages, initial, bgColor, fontSize }: SeriesTabsProps): ReactElement {
  const first = firstTab(initial, labels.length);
  const { controller, key } = useTabCount(labels.length, first);
  return (
    <CustomTabbar
      key={key}
      controller={controller}
      tabs={labels}
      pageViews={pages}
      height={36}
      top={5}
      bgColor={bgColor}
      fontSize={fontSize}
      selectedColor={AppColors.brand}
      unselectedColor={AppColors.text}
      indicatorHeight={0}
      isScrollable
      canSwipe
      link
      initialIndex={first}
    />
  );
}

const TypeTabs = observer(function TypeTabs(
  props: SeriesPageProps & { c: SeriesLoadController<CompetitionType>; seriesId: number | undefined },
) {
  const { family, tab, c, seriesId } = props;
  const list = c.model?.tmp ?? [];
  const pages = list.map((type, i) => {
    const key = family.keyed ? c.childKeys[i] : undefined;
    return <SeriesResultPage key={key ?? i} family={family} tab={tab} pageKey={key} seriesId={seriesId} id={type.id} />;
  });
  return <SeriesTabs labels={list.map((t) => t.name)} pages={pages} initial={c.model?.isselect} bgColor={0xfff6f6f6} fontSize={12} />;
});

/** The competition types of one grand prix, each over its result list (`CustomCompetitionTypePage`, …). */
function SeriesTypePage({ family, tab, pageKey, seriesId }: SeriesPageProps & { seriesId: number | undefined }): ReactElement {
  const own = useOwnId();
  const { tag, redraw } = seriesPageIds(family, family.types, pageKey, [seriesId ?? own]);
  const c = useLoad(family.types, tag, () => family.types.request({ [family.idKey]: seriesId }), 'ready');
  return (
    <div data-testid="series-type-page" data-redraw={redraw} style={{ height: '100%' }}>
      <StatusPage controller={c} child={<TypeTabs family={family} tab={tab} c={c} seriesId={seriesId} />} onRefresh={() => c.onRefresh()} />
    </div>
  );
}

const StationTabs = observer(function StationTabs(props: SeriesPageProps & { c: SeriesLoadController<GrandPrix> }) {
  const { family, tab, c } = props;
  const list = c.model?.tmp ?? [];
  const pages = list.map((gp, i) => {
    const key = family.keyed ? c.childKeys[i] : undefined;
    return <SeriesTypePage key={key ?? i} family={family} tab={tab} pageKey={key} seriesId={gp.seriesId} />;
  });
  return (
    <SeriesTabs
      labels={list.map((gp) => gp.seasonName)}
      pages={pages}
      initial={c.model?.isselect}
      bgColor={AppColors.white}
      fontSize={13}
    />
  );
});

/** The grands prix of a family, each over its competition types (`CustomStationPage`, `MotogpStationPage`, …). */
export function SeriesStationPage({ family, tab, pageKey }: SeriesPageProps): ReactElement {
  const { tag, redraw } = seriesPageIds(family, family.station, pageKey, []);
  const c = useLoad(family.station, tag, () => family.station.request(seriesQuery(family, tab)), 'ready');
  return (
    <div data-testid="series-station-page" data-redraw={redraw} style={{ height: '100%' }}>
      <StatusPage controller={c} child={<StationTabs family={family} tab={tab} c={c} />} onRefresh={() => c.onRefresh()} />
    </div>
  );
}

/** The page of a sub-tab, by its key; a key the family does not know shows its name as lost. */
function subPage(family: SeriesFamily, sub: SubNav, tab: RankingTab, key: string | undefined): ReactNode {
  const k = sub.subNavKey;
  // Only the keyed family hands on the entry and a key of its own.
  const own = family.keyed ? { tab, pageKey: key, key } : {};
  if (k === family.stationKey) return <SeriesStationPage family={family} {...own} />;
  if (k !== undefined && Object.hasOwn(family.standingsKeys, k)) return <SeriesStandingsPage family={family} subNavKey={k} {...own} />;
  return <EmptyPage name={sub.subNavName ?? ''} />;
}

const GRADIENT = { colors: [0xff333333, 0xffb1b1b1] } as const;
// The pill behind the current label is as wide as the label, so each label brings its own room.
const label = (sub: SubNav): ReactElement => <span style={{ padding: '3px 15px 0' }}>{sub.subNavName ?? '**'}</span>;

/** The index page of a family (`CustomListPage`, `MotogpPage`, `TcrIndexPage`, `TcrChinaIndexPage`): its sub-tabs over their pages. */
export function SeriesIndexPage({ family, tab, pageKey }: { family: SeriesFamily; tab: RankingTab; pageKey?: string }): ReactElement {
  const { tag, redraw } = seriesPageIds(family, family.index, pageKey, []);
  const type = family.index.controller;
  const c = useSeriesController(type, tag, () => new type(tab, pageKey), family.index.release);
  const subs = tab.subNav ?? [];
  const first = firstTab(tab.defaultSelectSub, subs.length);
  const { controller, key } = useTabCount(subs.length, first);
  return (
    <div data-testid="series-index-page" data-redraw={redraw} style={{ height: '100%' }}>
      <CustomTabbar
        key={key}
        controller={controller}
        tabs={subs.map(label)}
        pageViews={subs.map((sub, i) => subPage(family, sub, tab, family.keyed ? c.subKeys[i] : undefined))}
        height={30}
        gradient={GRADIENT}
        labelPadding={{ left: 2, right: 2 }}
        fontSize={14}
        unselectedColor={AppColors.white}
        selectedStyle={{ fontSize: 15, fontWeight: 600 }}
        indicator={{ color: AppColors.white, radius: 15, verticalPadding: 3 }}
        isScrollable={false}
        canSwipe
        link
        initialIndex={first}
      />
    </div>
  );
}
