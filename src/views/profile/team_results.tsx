// The results tab of a team: honours, the career summary and the seasons.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { SC } from '../../components/item_info/single_column';
import { EN } from '../../components/expansion/en';
import { Refresh } from '../../components/page_state/refresh';
import { DTitle, DTitles } from '../../components/profile_sections/d_title';
import { TrophyStrip, WinStrip } from '../../components/profile_sections/honours';
import { HistoryTable } from '../../components/profile_sections/result_tables';
import type { TeamHonor, TeamScore, TeamSeason, TeamSummary } from '../../models/team';
import { isRefused } from '../../models/schema';
import { Registry } from '../../platform/registry';
import { useController } from '../../platform/use_controller';
import { TU } from '../../utils/text_utils';
import { counterLine, type ResultSections } from './driver_results';
import { TeamResultsController, TRController, useProfileTag } from './profile_logic';
import { Loading, tabScroll } from './profile_parts';

const SECTION_BG = 0xfff1f1f1;

/** The sections of a team's results under the team's flags (the integer 1 only). */
export function teamSections(score: TeamScore, honorFlag: boolean, historyFlag: boolean): ResultSections {
  // A section needs both its flag and its data. The summary has no flag of its own and follows
  // honorFlag: with honorFlag true, historyFlag false and all three parts present, honour and
  // summary show and history does not.
  return {
    honour: honorFlag && score.honor !== undefined,
    summary: honorFlag && score.summary !== undefined,
    history: historyFlag && score.history !== undefined,
  };
}

/**
 * Each entry is one line on screen, in this order, made of a left pair and a right pair of label
 * and value. A null right side marks a line with a single counter, as for the one-two finishes.
 */
const SUMMARY_LINES = (s: TeamSummary): Array<[[string, string], [string, string] | null]> => [
  [
    ['入围', s.takePart],
    ['正赛起步', s.raceStartCount],
  ],
  [
    ['总冠军', s.winCount],
    ['分站冠军', s.gpWinCount],
  ],
  [['包揽分站\n1/2名', s.firstAndSecond], null],
  [
    ['领奖台数', s.podiumCount],
    ['杆位数', s.polePositionCount],
  ],
  [
    ['最快圈速', s.fastLap],
    ['积分区完赛', s.pointOverCount],
  ],
  [
    ['正赛完赛', s.raceOverCount],
    ['正赛退赛', s.raceWithdrawalCount],
  ],
  [
    ['领跑场次', s.leadSiteCount],
    ['领跑圈数', s.leadCircleCount],
  ],
  [
    ['进入Q2', s.q2Count],
    ['进入Q3', s.q3Count],
  ],
];

/**
 * Three rows: the team titles, the drivers' titles and the race wins. The drivers' row holds one
 * block per driver whose text already states the number, such as "name 3 个", so its trophy strip
 * is told to leave the count out. An empty wdc list leaves that row with just its title.
 */
function Honour({ honor }: { honor: TeamHonor }): ReactElement {
  // Titles are aligned to the top because the widgets can be several lines tall.
  const row = (title: string, widget: ReactElement) =>
    SC.d(title, { widget, titleWidth: 63, isShowLine: false, crossAxisAlignment: 'start' });
  return (
    <div data-testid="team-honour">
      {DTitles.honour()}
      {row('车队总冠军WCC', <TrophyStrip trophies={honor.winYear} withCount />)}
      {row(
        '车手总冠军WDC',
        <div>
          {honor.wdc.map((d, i) => (
            <div key={i} data-testid="wdc-block" style={{ marginBottom: 10 }}>
              {TU.text(`${d.driverName} ${d.count} 个`, { fs: 12, fw: 400 })}
              <div style={{ height: 7 }} />
              <TrophyStrip trophies={d.trophies} withCount={false} />
            </div>
          ))}
        </div>,
      )}
      {row('分站冠军', <WinStrip count={honor.gpWinCount} countHeight={33} />)}
    </div>
  );
}

/**
 * A zero basis with equal growth gives the texts of one call equal widths whatever their length,
 * and minWidth 0 lets a long text be cut with an ellipsis instead of pushing its neighbours aside.
 */
const columns = (texts: readonly string[], fs: number) =>
  texts.map((t, i) => (
    <div key={i} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      {TU.text(t, { fs, fw: 400, maxLines: 1, overflow: 'ellipsis' })}
    </div>
  ));

/**
 * The season's figures form the header of an expandable panel, and the table of its races is the
 * content.
 */
function SeasonPanel({ season }: { season: TeamSeason }): ReactElement {
  // Seven equal columns come first, then a fixed 44 wide column that stacks the driver
  // abbreviations. Its tight line height keeps several names from making the row much taller.
  const head = (
    <div data-testid="season-head" style={{ display: 'flex', alignItems: 'flex-start', paddingRight: 14 }}>
      {columns(
        [season.seasonId, season.displayOrder, season.totalScore, season.gpP1Cnt, season.gpAllCnt, season.gpPoleCnt, season.gpFlCnt],
        11,
      )}
      <div style={{ width: 44, flex: '0 0 auto', display: 'flex', flexDirection: 'column', lineHeight: 0.86 }}>
        {season.driverAbbrs.map((d, i) => (
          <span key={i}>{TU.text(d, { fs: 8, fw: 400, maxLines: 1, overflow: 'ellipsis', height: 0.86 * 1.4 })}</span>
        ))}
      </div>
    </div>
  );
  // The icon's right padding of 14 equals the header's own paddingRight, so a change to one should
  // be made to the other.
  return <EN header={head} child={<HistoryTable gps={season.gps} />} bgColor={0xffffffff} iconPadding={{ right: 14 }} />;
}

/** TeamResults: the results tab. */
export const TeamResults = observer(function TeamResults(): ReactElement {
  const tag = useProfileTag();
  // Has to come before the next line, whose factory takes the id from this page controller. Both
  // controllers are registered under one tag and told apart by their class.
  const page = Registry.find(TeamResultsController, tag);
  const controller = useController(TRController, () => new TRController(page.id), tag);
  // This waits for the results alone; the team is loaded by the page's controller, which has its
  // own loaded state.
  if (!controller.loaded) return <Loading />;
  const score = controller.data;
  // Here null means the load ended without results, so the retry goes to the results controller
  // and leaves the page's team as it is.
  if (score === null) return <Refresh onTap={() => controller.onRefresh()} />;
  // The two show flags belong to the team, not to the results, so both controllers feed this tab.
  // A null or refused team becomes undefined, both flags then fall back to false, and no section
  // is drawn.
  const team = page.data !== null && !isRefused(page.data) ? page.data : undefined;
  const shows = teamSections(score, team?.scoreHonorIsShow ?? false, team?.scoreHistoryIsShow ?? false);
  const history = score.history;
  // Each section tests its shows flag and then the data again. The flag already implies the data,
  // but TypeScript cannot see that through the shows object, so the second test is what lets the
  // fields be read.
  return (
    <div data-testid="team-results" style={tabScroll}>
      {shows.honour && score.honor && <Honour honor={score.honor} />}
      {shows.summary && score.summary && (
        <div data-testid="team-summary">
          <DTitle title="成绩汇总-F1" rightText={score.summary.remark} bgColor={SECTION_BG} />
          {SUMMARY_LINES(score.summary).map(([l, r], i) => (
            <div key={i}>{counterLine(l, r)}</div>
          ))}
        </div>
      )}
      {shows.history && history && (
        <div data-testid="team-history">
          <DTitle title="近年成绩" rightText={history.remark} bgColor={SECTION_BG} />
          <div style={{ margin: '0 16px' }}>
            {TU.text(history.ch, { fs: 13, fw: 400, color: 0xff8e8e8e, maxLines: 2, overflow: 'ellipsis' })}
          </div>
          <div style={{ display: 'flex', margin: '10px 16px 0' }}>
            {columns(['赛季', '名次', '总积分', '分冠', '领奖台', '杆位', '最快圈速', '车手'], 9)}
            <div style={{ flex: '1 1 0', textAlign: 'right' }}>{TU.text('详情', { fs: 9, fw: 400, color: 0xff3284db })}</div>
          </div>
          {history.seasons.map((s, i) => (
            <SeasonPanel key={i} season={s} />
          ))}
        </div>
      )}
    </div>
  );
});
