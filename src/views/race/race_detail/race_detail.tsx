// The race detail page of route "/race/race_detail": a timetable card and four
// tabs, all from sample content built into the app; it asks nothing of the server.
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import * as v from 'valibot';
import { CNI } from '../../../components/cached_network_image/cni';
import { CustomTabbar, type TabController } from '../../../components/custom_tabbar/custom_tabbar';
import { Img1RightItem } from '../../../components/news/img1_right_item/img1_right_item';
import { SW } from '../../../components/page_frame/sw';
import { EmptyPage } from '../../../components/page_state/empty_page';
import { EndLine } from '../../../components/page_state/end_line';
import { TW } from '../../../components/table/tw';
import { NewsItemSchema } from '../../../models/news_item';
import { useRoute } from '../../../platform/router_view';
import { useController } from '../../../platform/use_controller';
import { TU } from '../../../utils/text_utils';
import { INTEGRAL, SAMPLE_NEWS, TRAILER, type IntegralRow, type TrailerRow } from './race_detail_data';
import { RaceDetailController, raceDetailTagOf, RaceResultController, ResultTagController } from './race_detail_logic';

/** The circuit picture of the timetable card. */
export const CIRCUIT_PICTURE = 'assets/images/test/r_t_d.png';
const ICONS = 'assets/images/icons/';
/**
 * Stretches a box over its nearest positioned ancestor, so one is needed above each use. `as
 * const` keeps "absolute" a literal type, which a style object requires.
 */
const fill = { position: 'absolute', inset: 0 } as const;
const BRAND_RED = 0xffdf0000;

type Align = 'start' | 'center' | 'end';

/**
 * A hook, so it must be called unconditionally while rendering. The three controllers of one page
 * share this tag and are told apart by class; a page opened under another route key gets
 * controllers of its own.
 */
function useTag(): string {
  return raceDetailTagOf(useRoute().key);
}

/** The trend arrow of a standings row: rise for 1, none for 0, fall for anything else. */
export function trendArrow(trend: number): ReactElement | null {
  // Zero has to be ruled out first, since the test for 1 below would otherwise count it as a fall.
  if (trend === 0) return null;
  const rise = trend === 1;
  return (
    <img
      data-testid="trend-arrow"
      data-trend={rise ? 'rise' : 'fall'}
      src={`${ICONS}${rise ? 'rise' : 'fall'}.png`}
      width={7}
      height={7}
      alt=""
      style={{ objectFit: 'contain', marginLeft: 3 }}
    />
  );
}

/**
 * Gives table cells and header labels a fixed height with their content centred vertically; `a`
 * places it horizontally. `minWidth: 0` lets long text inside be cut instead of widening the cell.
 */
function box(height: number, child: ReactNode, a: Align = 'center'): ReactElement {
  return <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: a, minWidth: 0 }}>{child}</div>;
}

/** RaceTrailer: the session timetable beside the circuit picture. */
export function RaceTrailer({ rows }: { rows: readonly TrailerRow[]; data: Record<string, never> }): ReactElement {
  // The heights are matched: five rows of 29 make 145 inside a card of 146, so a sixth row would
  // not fit. Shading goes by position, with even indexes grey, and the four equal grid columns
  // keep the cells of different rows in line.
  return (
    <div data-testid="race-trailer" style={{ height: 146, display: 'flex', padding: '0 16px', gap: 8, alignItems: 'center' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        {rows.map((r, i) => (
          <div
            key={i}
            data-testid="race-trailer-row"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, 1fr)',
              borderRadius: 6,
              background: i % 2 === 0 ? '#F6F6F6' : '#FFFFFF',
            }}
          >
            {box(29, TU.text(r.dt, { fs: 10 }))}
            {box(29, TU.text(r.time, { fs: 10 }))}
            {box(29, TU.text(r.type, { fs: 9 }))}
            {box(29, TU.text(r.state, { fs: 8, color: 0xff868686 }))}
          </div>
        ))}
      </div>
      <div style={{ flex: '0 0 auto', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <img src={CIRCUIT_PICTURE} width={162} height={120} alt="" style={{ objectFit: 'contain' }} />
        {TU.text('巴林国际赛车场(巴林)', { fs: 15 })}
      </div>
    </div>
  );
}

/**
 * The picture keeps its size and the name gives way, ending in an ellipsis when the column is
 * narrow.
 */
function driverCell(row: IntegralRow): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <img src={row.driver_avatar} width={33} height={33} alt="" style={{ flex: '0 0 auto' }} />
      {TU.text(row.driver_abbr_chinese_name, { fs: 15, maxLines: 1, overflow: 'ellipsis' })}
    </div>
  );
}

/** RaceIntegral: the driver standings. */
export function RaceIntegral(): ReactElement {
  // Each row is a list of ready cells in the order of `hList`; the empty title stands over the
  // team logo. `columnWidths` is keyed by column index and has no entry for 1, the driver column.
  // Header cells are 27 high and body cells 50. The score and its arrow share one inline box so
  // that they are centred together, and a trend of 0 leaves the number alone.
  return (
    <div data-testid="race-integral" style={fill}>
      <TW
        hList={['排名', '车手', '', '总积分']}
        tHColor={0xffffffff}
        tHFs={13}
        tHBgColor={0xff656565}
        sizeBox={(label) => box(27, label)}
        columnWidths={{ 0: 80, 2: 72, 3: 100 }}
        list={INTEGRAL.map((r) => [
          box(50, TU.text(r.display_order, { fs: 15 })),
          box(50, driverCell(r), 'start'),
          box(50, <img src={r.team_logo} width={25} height={25} alt="" />),
          box(
            50,
            <span data-testid="integral-score" style={{ display: 'inline-flex', alignItems: 'center' }}>
              {TU.text(r.total_score, { fs: 15 })}
              {trendArrow(r.total_score_trend)}
            </span>,
          ),
        ])}
        end={<EndLine remark={null} />}
      />
    </div>
  );
}

/** RaceResult: the race result table. */
export const RaceResult = observer(function RaceResult(): ReactElement {
  // The controller is found by class and tag, and is made by the callback when there is none yet.
  const c = useController(RaceResultController, () => new RaceResultController(), useTag());
  // The rows mix numbers and strings, so values are turned into text first; a `point` of 0 shows
  // as "0". The height of 31.5 is also used for the header and the logo cells, and should change
  // in all three places together.
  const cell = (text: string | number) => box(31.5, TU.text(String(text), { fs: 11, maxLines: 1, overflow: 'ellipsis' }));
  // `left` and `right` follow the spread `fill` and override its `inset` at the sides, which
  // leaves a margin of 16. The width keys are column indexes: 1 and 3, the driver and the time,
  // have none, while the others add up to 188.
  return (
    <div data-testid="race-result" style={{ ...fill, left: 16, right: 16 }}>
      <TW
        hList={['排名', '车手', '', 'Time', '最快圈速', '积分', '起', '停']}
        sizeBox={(label) => box(31.5, label)}
        columnWidths={{ 0: 29, 2: 32, 4: 61, 5: 32, 6: 17, 7: 17 }}
        list={c.rows.map((r) => [
          cell(r.display_order),
          cell(r.driver_abbr_chinese_name),
          box(31.5, <CNI url={r.team_logo} width={20} height={20} fit="fitWidth" radius={0} />),
          cell(r.gap),
          cell(r.fast_lap_speed),
          cell(r.point),
          cell(r.start_order),
          cell(r.stop_num),
        ])}
        end={<EndLine remark={null} />}
      />
    </div>
  );
});

/** RTPM: the page of one result kind; only "成绩" has one. */
export function RTPM({ kind }: { kind: string }): ReactElement {
  // The match is on the label itself, so the text here must stay equal to the first entry of
  // `RESULT_KINDS`; if they differed, the results would give way to an empty page. Other kinds
  // pass their label on as the empty page's name.
  return kind === '成绩' ? <RaceResult /> : <EmptyPage name={kind} />;
}

/** RaceResultTabbar: the strip of result kinds over their pager. */
export const RaceResultTabbar = observer(function RaceResultTabbar({ c }: { c: ResultTagController }): ReactElement {
  // Taps and pager moves both end in `siteVariousIndexChange`; a tap passes true as second
  // argument, the pager's listener passes none. `currentIndex` then marks the selected label.
  // Labels and pages come from the same `kinds` list and so stay in step, and as the labels are
  // also the React keys, they must be unique. The indicator colour has alpha 0, so no underline
  // shows and the red label alone marks the choice.
  return (
    <div data-testid="race-result-tabbar" data-current={c.currentIndex} style={fill}>
      <CustomTabbar
        controller={c.pageController}
        tabs={c.kinds.map((kind, i) => (
          <span key={kind} data-testid="result-kind" data-selected={i === c.currentIndex ? '1' : '0'}>
            {kind}
          </span>
        ))}
        pageViews={c.kinds.map((kind) => (
          <div key={kind} data-testid="result-kind-page" style={fill}>
            <RTPM kind={kind} />
          </div>
        ))}
        height={36}
        bgColor={0xfff6f6f6}
        fontSize={13}
        selectedColor={BRAND_RED}
        unselectedColor={0xffb3b3b3}
        indicatorColor={0x00000000}
        isScrollable
        canSwipe
        onTap={(index) => c.siteVariousIndexChange(index, true)}
        tabListener={(controller: TabController) => c.siteVariousIndexChange(controller.index)}
      />
    </div>
  );
});

/** ResultTag: the results tab. */
export function ResultTag(): ReactElement {
  // The controller is obtained here and handed down as a prop, so the strip itself needs neither
  // the route nor the registry.
  const c = useController(ResultTagController, () => new ResultTagController(), useTag());
  return <RaceResultTabbar c={c} />;
}

/**
 * Parsed once, when the module loads. `parse` throws on data that does not fit the schema, so a
 * bad edit to the sample would stop this module from loading at all, not just spoil the events
 * tab.
 */
const NEWS = v.parse(NewsItemSchema, SAMPLE_NEWS);

/** RaceEvent: the race events, thirty copies of the sample news item. */
export function RaceEvent(): ReactElement {
  // All thirty items share one object and therefore one id, so the keys are made from the index.
  // The box scrolls by itself, which keeps the timetable card and the tab strip in place.
  return (
    <div data-testid="race-event" style={{ ...fill, overflowY: 'auto', padding: '0 16px' }}>
      {Array.from({ length: 30 }, (_, i) => (
        <div key={`event-${i}`} data-testid="race-event-item">
          <Img1RightItem item={NEWS} />
        </div>
      ))}
    </div>
  );
}

/** RaceDetailVarious: the four tabs. */
export function RaceDetailVarious(): ReactElement {
  const c = useController(RaceDetailController, () => new RaceDetailController(), useTag());
  // Pages are matched to `c.tabs` by position alone, so a tab added or moved there needs the same
  // change here. The last tab has no content and shows the empty page under its own name.
  const pages = [<RaceIntegral key="0" />, <ResultTag key="1" />, <RaceEvent key="2" />, <EmptyPage key="3" name="赛道信息" />];
  // Takes the height left under the timetable card; `minHeight: 0` lets it become smaller than its
  // content, so that scrolling happens inside a tab. Unlike the results strip, this tab bar is
  // given no controller or listener.
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <CustomTabbar
        tabs={c.tabs.map((t) => (
          <span key={t}>{t}</span>
        ))}
        pageViews={pages.map((page, i) => (
          <div key={i} data-testid={`race-detail-tab-${i}`} style={fill}>
            {page}
          </div>
        ))}
        height={36}
        indicatorHeight={5}
        canSwipe
      />
    </div>
  );
}

/** RaceDetail: the page of route "/race/race_detail"; its argument is not read. */
export function RaceDetail(): ReactElement {
  // The body is a column that fills the frame: the timetable card has a fixed height and the tabs
  // take the rest. The page must be rendered inside a route, because the tabs take their
  // controllers' tag from the route's key.
  return (
    <SW
      isDrawer={false}
      isAppBar
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={
        <div data-testid="race-detail" style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
          <RaceTrailer rows={TRAILER} data={{}} />
          <RaceDetailVarious />
        </div>
      }
    />
  );
}
