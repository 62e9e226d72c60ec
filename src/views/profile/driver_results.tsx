// The results tab of a driver: honours, the career summary and the recent
// seasons, each shown only when the server's flags and data say so.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { SC } from '../../components/item_info/single_column';
import { EN } from '../../components/expansion/en';
import { Refresh } from '../../components/page_state/refresh';
import { DTitle, DTitles } from '../../components/profile_sections/d_title';
import { TrophyStrip, WinStrip } from '../../components/profile_sections/honours';
import { ResultTable } from '../../components/profile_sections/result_tables';
import type { DriverResults as Results, DriverSeason, DriverSummary } from '../../models/driver';
import { isRefused } from '../../models/schema';
import { Registry } from '../../platform/registry';
import { useController } from '../../platform/use_controller';
import { TU } from '../../utils/text_utils';
import { DRController, DriverResultsController, useProfileTag } from './profile_logic';
import { Loading, tabScroll } from './profile_parts';

const SECTION_BG = 0xfff1f1f1;

/** Which sections the results tab shows. */
export interface ResultSections {
  honour: boolean;
  summary: boolean;
  history: boolean;
}

/** The sections of a driver's results under the profile's flags (the integer 1 only). */
export function driverSections(results: Results, honorFlag: boolean, historyFlag: boolean): ResultSections {
  // One honour flag gates two sections, each with its own data test. With an empty `honor` list, a
  // summary present and both flags true, honour is false but summary stays true. History needs at
  // least one season, so its column titles do not stand over an empty table.
  return {
    honour: honorFlag && results.honor.length > 0,
    summary: honorFlag && results.summary !== undefined,
    history: historyFlag && results.years !== undefined && results.years.history.length > 0,
  };
}

/** Two counters side by side, label columns 68 wide, the first pair 130 wide. */
export function counterLine(left: [string, string], right: [string, string] | null): ReactElement {
  // The pair arrives as title then value, while SC.unit takes the value first, so the two are
  // swapped here. The pre-line style keeps line breaks inside the text.
  const unit = ([title, value]: [string, string]) => (
    <div style={{ whiteSpace: 'pre-line' }}>{SC.unit(value, title, { titleWidth: 68 })}</div>
  );
  // With no right pair the left one takes the whole width. Otherwise the right pair fills what the
  // left leaves, and minWidth 0 lets it shrink below the width of its text.
  return (
    <div
      data-testid="counter-line"
      style={{ display: 'flex', background: '#FFFFFF', padding: '10px 16px', borderBottom: '1px solid #F8F8F8' }}
    >
      <div style={{ width: right === null ? '100%' : 130, flex: '0 0 auto' }}>{unit(left)}</div>
      {right !== null && <div style={{ flex: '1 1 auto', minWidth: 0 }}>{unit(right)}</div>}
    </div>
  );
}

/**
 * Rows stand in display order, each a left and a right pair of label and value ready for
 * counterLine. The caller uses the row index as React key, which works because the order is fixed.
 */
const SUMMARY_LINES = (s: DriverSummary): Array<[[string, string], [string, string]]> => [
  [
    ['入围', s.competition],
    ['正赛起步', s.raceStartCount],
  ],
  [
    ['总冠军', s.winCount],
    ['分站冠军', s.gpWinCount],
  ],
  [
    ['领奖台数', s.podiumCount],
    ['杆位数', s.polePositionCount],
  ],
  [
    ['最快圈速', s.fastCircleCount],
    ['积分区完赛', s.pointOverCount],
  ],
  [
    ['正赛完赛', s.raceOverCount],
    ['正赛退赛', s.raceWithdrawalCount],
  ],
  [
    ['领跑场次', s.leadCircleSessions],
    ['领跑圈数', s.leadCircleCount],
  ],
  [
    ['进入Q2', s.q2Count],
    ['进入Q3', s.q3Count],
  ],
];

/**
 * A zero flex basis with minWidth 0 gives the cells equal widths whatever their text; long text
 * ends in an ellipsis.
 */
const equalColumns = (texts: readonly string[], fs: number) =>
  texts.map((t, i) => (
    <div key={i} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      {TU.text(t, { fs, fw: 400, maxLines: 1, overflow: 'ellipsis' })}
    </div>
  ));

function SeasonPanel({ season }: { season: DriverSeason }): ReactElement {
  // These seven values must keep the order of the column titles in DriverResults: season, rank,
  // total points, race wins, podiums, poles, fastest laps. Position alone ties a value to its
  // title.
  const head = (
    <div data-testid="season-head" style={{ display: 'flex', paddingRight: 14 }}>
      {equalColumns(
        [season.seasonId, season.displayOrder, season.totalScore, season.gpP1Cnt, season.receive, season.gpPoleCnt, season.gpFlCnt],
        14,
      )}
    </div>
  );
  return <EN header={head} child={<ResultTable races={season.races} />} bgColor={0xfff6f6f6} iconPadding={{ right: 14 }} />;
}

/**
 * The caller shows this block when `honor` has entries, so a driver with `gpWinCount` 3 but an
 * empty `honor` list gets no win strip either.
 */
function Honour({ results }: { results: Results }): ReactElement {
  return (
    <div data-testid="driver-honour">
      {DTitles.honour()}
      {SC.d('总冠军WDC', { widget: <TrophyStrip trophies={results.honor} withCount />, isShowLine: false, crossAxisAlignment: 'start' })}
      {SC.d('分站冠军', { widget: <WinStrip count={results.gpWinCount} countHeight={20} />, crossAxisAlignment: 'start' })}
    </div>
  );
}

/** DriverResults: the results tab. */
export const DriverResults = observer(function DriverResults(): ReactElement {
  const tag = useProfileTag();
  // The profile controller must already be registered under this tag; DriverDetailsPage does that
  // before it renders its tabs. It supplies the driver id and the display flags.
  const page = Registry.find(DriverResultsController, tag);
  const controller = useController(DRController, () => new DRController(page.id), tag);
  // `loaded` is tested before `data` because `data` is also null before the first answer; the
  // other order would show the retry view during loading.
  if (!controller.loaded) return <Loading />;
  const results = controller.data;
  if (results === null) return <Refresh onTap={() => controller.onRefresh()} />;
  const profile = page.data;
  // A missing or refused profile gives no title, so both flags fall back to false and the tab
  // stays blank even when the results have loaded.
  const title = profile !== null && !isRefused(profile) ? profile.title : undefined;
  const shows = driverSections(results, title?.scoreHonorIsShow ?? false, title?.scoreHistoryIsShow ?? false);
  const years = results.years;
  // driverSections has already checked the summary and the years; testing them again narrows their
  // types. The summary bar shows `remark` and copes without years, while the history bar shows
  // `remarks`.
  return (
    <div data-testid="driver-results" style={tabScroll}>
      {shows.honour && <Honour results={results} />}
      {shows.summary && results.summary && (
        <div data-testid="driver-summary">
          <DTitle title="成绩汇总-F1" rightText={years?.remark} bgColor={SECTION_BG} />
          {SUMMARY_LINES(results.summary).map(([l, r], i) => (
            <div key={i}>{counterLine(l, r)}</div>
          ))}
        </div>
      )}
      {shows.history && years && (
        <div data-testid="driver-history">
          <DTitle title="近年成绩" rightText={years.remarks} bgColor={SECTION_BG} />
          <div style={{ display: 'flex', margin: '10px 16px 0' }}>
            {equalColumns(['赛季', '名次', '总积分', '分冠', '领奖台', '杆位', '最快圈速'], 11)}
            <div style={{ flex: '1 1 0', textAlign: 'right' }}>{TU.text('详情', { fs: 11, fw: 400, color: 0xff3284db })}</div>
          </div>
          {years.history.map((s, i) => (
            <SeasonPanel key={i} season={s} />
          ))}
        </div>
      )}
    </div>
  );
});
