// The "score" tab of a circuit page: single-lap records, champions, past
// races and the drivers' history, each shown when the circuit's flag says so.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import { CustomTabbar } from '../../components/custom_tabbar/custom_tabbar';
import { TDP, ToType } from '../../components/details_link/tdp';
import { EN } from '../../components/expansion/en';
import { Loads } from '../../components/loads/loads';
import { EmptyPage1 } from '../../components/page_state/empty_page';
import { Refresh } from '../../components/page_state/refresh';
import { DTitle } from '../../components/profile_sections/d_title';
import { DataTable, type DataColumn } from '../../components/table/data_table';
import { isRefused } from '../../models/schema';
import type { ClassificationRow, DriverHistory, DriverSeasonRow, PastRace, SingleLapRow, Track, TrackScore } from '../../models/track';
import { useController } from '../../platform/use_controller';
import { LineFeed } from '../../utils/line_feed/line_feed';
import { TU } from '../../utils/text_utils';
import { tabScroll } from './track_tabs';
import { TrackRecordController, TrackResultsController, useTrackTag } from './track_logic';

const BAR = 0xfff1f1f1;
const GREY = 0xff909090;
/**
 * Marks lap times that stand out: the first single-lap record, the fastest lap of a
 * classification, and the lap times in the past-race headers.
 */
const LAP = 0xffb90093;

/**
 * Text for the cells and headings here: one line, cut with an ellipsis, unless `lines` allows
 * more. Without a colour the choice is left to TU.text.
 */
const t = (text: string, fs: number, o: { color?: number; lines?: number } = {}) =>
  TU.text(text, { fs, fw: 400, color: o.color, maxLines: o.lines ?? 1, overflow: 'ellipsis' });

/** A link when the id could be read, else the view as it stands. */
function link(type: ToType, id: number | undefined, child: ReactNode): ReactNode {
  // Tests for undefined, not for a falsy value, so an id of 0 still makes a link. `minWidth: 0`
  // lets the link shrink inside a flex row, so that a long name is cut instead of pushing its
  // neighbours.
  return id === undefined ? child : <TDP type={type} id={id} child={child} style={{ minWidth: 0 }} />;
}

/**
 * The team's picture, linked to the team under the same rule: without a team id it is a plain
 * image.
 */
const logo = (url: string, teamId: number | undefined) =>
  link(ToType.team, teamId, <CNI url={url} width={20} height={20} fit="fitWidth" radius={2} />);

/** The two-way switch of the section bars: its first segment chosen at start; a tap chooses and reports 0 or 1. */
export function TwoWaySwitch({
  labels,
  onChange,
  testId,
}: {
  /**
   * The label is also the React key of its button, so the two must differ.
   */
  labels: [string, string];
  /**
   * Called on every tap, also on the segment already chosen, so the handler must bear being given
   * the same index twice.
   */
  onChange: (index: number) => void;
  testId?: string;
}): ReactElement {
  // The choice shown is kept here and cannot be set from outside; the owner learns of it only
  // through onChange. It starts at 0, as do the three choice fields of TrackRecordController, so
  // switch and list agree at first.
  const [chosen, setChosen] = useState(0);
  return (
    <div
      data-testid={testId}
      role="radiogroup"
      style={{ display: 'flex', height: 21, border: '1px solid #909090', background: '#FFFFFF', boxSizing: 'content-box' }}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={chosen === i}
          onClick={() => {
            // Two steps: the first repaints the switch, the second moves the controller's field,
            // which picks the rows. Tapping "历史" in the single-lap bar gives i = 1,
            // singleLapChoice becomes 1, and the section redraws with `single.his`.
            setChosen(i);
            onChange(i);
          }}
          style={{
            width: 40,
            boxSizing: 'border-box',
            padding: '0 4px',
            border: 'none',
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: chosen === i ? '#909090' : '#FFFFFF',
          }}
        >
          {TU.text(label, { fs: 10, fw: 400, color: chosen === i ? 0xffffffff : GREY })}
        </button>
      ))}
    </div>
  );
}

/**
 * One element shared by both tables below; it holds no state, so it can stand in several places at
 * once.
 */
const NO_DATA = (
  <div data-testid="track-no-data" style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
    {TU.text('无数据', { fs: 12, fw: 400, color: 0xff8e8e8e })}
  </div>
);

/**
 * The highlight goes by position: row 0 gets the LAP colour and the others dark grey. Nothing here
 * sorts or compares times, so the order of the list decides which record stands out.
 */
const SINGLE_COLUMNS: DataColumn<SingleLapRow>[] = [
  { key: 'type', align: 'left', render: (r) => t(r.raceType, 13) },
  { key: 'score', align: 'left', render: (r, i) => t(r.raceScore, 13, { color: i === 0 ? LAP : 0xff333333 }) },
  { key: 'driver', align: 'left', render: (r) => link(ToType.driver, r.driverId, t(r.driverChineseName, 13)) },
  { key: 'team', render: (r) => logo(r.teamLogo, r.teamId) },
  { key: 'year', render: (r) => t(r.year, 13) },
];

/** SingleTable: the single-lap records; "无数据" when there are none. */
export function SingleTable({ rows }: { rows: readonly SingleLapRow[] }): ReactElement {
  // Replaces the whole table, so an empty list does not leave a blank area under the section bar.
  if (rows.length === 0) return NO_DATA;
  // Rows are keyed by index because a driver may hold several records, and no field is known to be
  // unique.
  return <DataTable columns={SINGLE_COLUMNS} rows={rows} rowKey={(_r, i) => i} rowHeight={30} showHeader={false} />;
}

/**
 * Drivers and teams share one table, and `kind` tells the name column how to read a row. Only a
 * driver row carries `count`. `id` may be missing, and the name is then not a link.
 */
type ChampionRow =
  | { kind: 'driver'; displayOrder: string; pole: string; podium: string; id?: number; name: string; count: string }
  | { kind: 'team'; displayOrder: string; pole: string; podium: string; id?: number; name: string };

const CHAMPION_COLUMNS: DataColumn<ChampionRow>[] = [
  { key: 'order', title: '排名', width: 50, render: (r) => t(r.displayOrder, 13) },
  {
    key: 'name',
    title: '冠军',
    // A driver named "A" with count "3" reads "A(3)" on one line and links to the driver. A team
    // shows its bare name, on up to three lines, and links to the team.
    render: (r) =>
      r.kind === 'driver'
        ? link(ToType.driver, r.id, t(`${r.name}(${r.count})`, 13))
        : link(ToType.team, r.id, t(r.name, 13, { lines: 3 })),
  },
  { key: 'pole', title: '杆位', width: 50, render: (r) => t(r.pole, 13) },
  { key: 'podium', title: '领奖台', width: 50, render: (r) => t(r.podium, 13) },
];

/** TrackChampionTable: the drivers or teams with the most wins; "无数据" when there are none. */
export function TrackChampionTable({ rows }: { rows: readonly ChampionRow[] }): ReactElement {
  if (rows.length === 0) return NO_DATA;
  // The rows are 44 high, against 30 in the other tables of this module, because a team name may
  // take three lines.
  return <DataTable columns={CHAMPION_COLUMNS} rows={rows} rowKey={(_r, i) => i} rowHeight={44} tHFs={11} />;
}

/**
 * Reads singleLapChoice itself, as an observer, so a tap on its switch redraws this section and
 * not the whole tab: TrackRecord does not read that field.
 */
const SingleSection = observer(function SingleSection({ records, c }: { records: TrackScore; c: TrackRecordController }): ReactElement {
  // Both lists came with the one answer, so switching asks the server nothing.
  const rows = c.singleLapChoice === 0 ? records.single.now : records.single.his;
  return (
    <section data-testid="track-single">
      <DTitle
        title="单圈成绩纪录-F1"
        bgColor={BAR}
        rightView={<TwoWaySwitch testId="switch-single" labels={['现役', '历史']} onChange={(i) => c.singleLapRecordChange(i)} />}
      />
      <div style={{ padding: '0 16px' }}>
        <SingleTable rows={rows} />
      </div>
    </section>
  );
});

/**
 * Its two switches are independent fields, so changing the period keeps the choice between drivers
 * and teams, and the other way round.
 */
const ChampionSection = observer(function ChampionSection({ records, c }: { records: TrackScore; c: TrackRecordController }): ReactElement {
  // The period is chosen first and the kind within it, which gives four lists. Period 1 with kind
  // 0, for example, shows `champion.his.driver`.
  const lists = c.championPeriodChoice === 0 ? records.champion.now : records.champion.his;
  // Brings both server shapes to ChampionRow: driverId or teamId becomes `id`, and the matching
  // Chinese name becomes `name`. A new column field has to be copied in both branches, or one of
  // the two kinds will lack it.
  const rows: ChampionRow[] =
    c.championKindChoice === 0
      ? lists.driver.map((r) => ({
          kind: 'driver',
          displayOrder: r.displayOrder,
          pole: r.pole,
          podium: r.podium,
          id: r.driverId,
          name: r.driverChineseName,
          count: r.count,
        }))
      : lists.team.map((r) => ({
          kind: 'team',
          displayOrder: r.displayOrder,
          pole: r.pole,
          podium: r.podium,
          id: r.teamId,
          name: r.teamChineseName,
        }));
  return (
    <section data-testid="track-champion">
      <DTitle
        title="冠军数纪录-F1"
        bgColor={BAR}
        rightView={
          <span style={{ display: 'flex', gap: 20 }}>
            <TwoWaySwitch testId="switch-period" labels={['现役', '历史']} onChange={(i) => c.cchChange(i)} />
            <TwoWaySwitch testId="switch-kind" labels={['车手', '车队']} onChange={(i) => c.dotChange(i)} />
          </span>
        }
      />
      <div style={{ padding: '0 16px' }}>
        <TrackChampionTable rows={rows} />
      </div>
    </section>
  );
});

/**
 * Here the fastest lap is coloured by the row's own `isFast` flag, unlike the single-lap table,
 * where the first row gets the colour. A classification is ordered by finish, so the fastest lap
 * can be in any row.
 */
const CLASSIFICATION_COLUMNS: DataColumn<ClassificationRow>[] = [
  { key: 'order', title: '排名', width: 30, render: (r) => t(r.displayOrder, 12) },
  { key: 'driver', title: '车手', render: (r) => link(ToType.driver, r.driverId, t(r.driverName, 13)) },
  { key: 'team', title: '车队', width: 25, render: (r) => logo(r.teamLogo, r.teamId) },
  { key: 'time', title: 'Time', width: 80, render: (r) => t(r.score, 12) },
  { key: 'fast', title: '最快圈速', width: 58, render: (r) => t(r.fastLap, 12, { color: r.isFast ? LAP : 0xff333333 }) },
  { key: 'point', title: '积分', width: 32, render: (r) => t(r.point, 12) },
  { key: 'pole', title: '起', width: 20, render: (r) => t(r.polePosition, 12) },
  { key: 'pit', title: '停', width: 20, render: (r) => t(r.pitStop, 12) },
];

/** TrackHistoryRaceTable: one past race's classification; its head row stays while the rows scroll. */
export function TrackHistoryRaceTable({ race }: { race: PastRace }): ReactElement {
  // The classification arrived with the race, so opening a panel needs no request of its own.
  return (
    <div data-testid="track-history-table" style={{ margin: '5px 16px 0' }}>
      <DataTable
        columns={CLASSIFICATION_COLUMNS}
        rows={race.classification}
        rowKey={(_r, i) => i}
        rowHeight={30}
        tHFs={11}
        tHBgColor={0xfff6f6f6}
        stickyHeader
      />
    </div>
  );
}

/**
 * One of five equal parts of a row. A flex basis of 0 makes the width independent of the text, so
 * the headings and every panel's header line up although they are separate flex rows; `minWidth:
 * 0` keeps a long name from widening its part. The column direction stacks a driver's name over
 * the lap time in the last two parts.
 */
const share = (child: ReactNode, align: 'left' | 'center') => (
  <div
    style={{
      flex: '1 1 0',
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: align === 'left' ? 'flex-start' : 'center',
      gap: 3,
    }}
  >
    {child}
  </div>
);

/** TrackHistoryRace: the past races at the circuit, one closed panel each. */
export function TrackHistoryRace({ races }: { races: readonly PastRace[] }): ReactElement {
  // The heading row and each panel's header must call share() the same number of times, five, in
  // the same order: season, race, winner, race lap, qualifying lap. Adding a column to one alone
  // would shift the rest. Without races, the title and headings still show, with no panel below.
  return (
    <section data-testid="track-history">
      <DTitle title="本赛道近年比赛成绩-F1" bgColor={BAR} />
      <div style={{ height: 10 }} />
      <div style={{ margin: '0 16px', display: 'flex', alignItems: 'center' }}>
        {share(t('年份', 12, { color: 0xff8e8e8e }), 'left')}
        {['大奖赛', '冠军', '正赛FL', '排位FL'].map((h) => (
          <span key={h} style={{ display: 'contents' }}>
            {share(t(h, 12, { color: 0xff8e8e8e }), 'center')}
          </span>
        ))}
        <div style={{ width: 40, display: 'flex', justifyContent: 'flex-end' }}>{t('详情', 11, { color: 0xff3284db })}</div>
      </div>
      {races.map((race, i) => (
        <div key={i} data-testid="track-history-panel">
          <EN
            bgColor={0xfff6f6f6}
            iconPadding={{ top: 12, right: 14 }}
            header={
              <div style={{ display: 'flex', alignItems: 'center', marginRight: 24 }}>
                {share(t(race.seasonId, 11), 'left')}
                {share(t(race.gpName, 11), 'center')}
                {share(t(race.driverName, 11), 'center')}
                {share(
                  <>
                    {t(race.fastDriverName, 11)}
                    {t(race.fastLap, 11, { color: LAP })}
                  </>,
                  'center',
                )}
                {share(
                  <>
                    {t(race.qDriverName, 11)}
                    {t(race.qFl, 11, { color: LAP })}
                  </>,
                  'center',
                )}
              </div>
            }
            child={<TrackHistoryRaceTable race={race} />}
          />
        </div>
      ))}
    </section>
  );
}

/**
 * The first column holds the team's logo and has an empty title, which keeps its place in the head
 * row.
 */
const SEASON_COLUMNS: DataColumn<DriverSeasonRow>[] = [
  { key: 'team', title: '', width: 30, render: (r) => logo(r.teamLogo, r.teamId) },
  { key: 'season', title: '赛季', width: 40, render: (r) => t(r.seasonId, 12) },
  { key: 'order', title: '名次', width: 34, render: (r) => t(r.displayOrder, 12) },
  { key: 'fast', title: '最快圈', render: (r) => t(r.fastLap, 12) },
  { key: 'pole', title: '起', width: 22, render: (r) => t(r.polePosition, 12) },
  { key: 'pit', title: '停', width: 22, render: (r) => t(r.pitStop, 12) },
  { key: 'q', title: '排位赛', render: (r) => t(r.qFl, 12) },
];

/** TrackDriversHistoryTable: one driver's seasons at the circuit. */
export function TrackDriversHistoryTable({ history }: { history: DriverHistory }): ReactElement {
  // tabScroll fills the tab page absolutely and scrolls there, so a driver with many seasons
  // scrolls inside the fixed box of TrackDriversHistory.
  return (
    <div data-testid="track-driver-table" style={{ ...tabScroll, padding: '5px 16px 0' }}>
      <DataTable columns={SEASON_COLUMNS} rows={history.seasons} rowKey={(_r, i) => i} rowHeight={30} tHFs={11} />
    </div>
  );
}

/** TrackDriversHistory: a vertical tab per driver. */
export function TrackDriversHistory({ histories }: { histories: readonly DriverHistory[] }): ReactElement {
  // The upper limit of the box: the window's height less 428 in all, but at least 100. A height of
  // 844, also assumed where there is no window, gives 416; a height of 500 would give 72 and is
  // raised to 100. It is worked out at render only, so resizing the window does not by itself
  // change it.
  const max = Math.max(100, (typeof window === 'undefined' ? 844 : window.innerHeight) - 322 - 56 - 30 - 20);
  // The box needs an explicit height because the driver pages are absolutely positioned and give
  // it none. It counts 45 per driver, the height of one tab, held between 100 and `max`. With max
  // 416: one driver gives 45, raised to 100; four give 180; twelve give 540, cut to 416, and the
  // tabs scroll. If the tab height changes, the 45 must change here too. Without drivers, the
  // title stands over an empty box of 100.
  return (
    <section data-testid="track-drivers">
      <DTitle title="本赛道车手近年比赛成绩-F1" bgColor={BAR} />
      <div style={{ minHeight: 100, maxHeight: max, height: Math.min(max, Math.max(100, histories.length * 45)), position: 'relative' }}>
        {histories.length > 0 && (
          <CustomTabbar
            direction="vertical"
            width={74}
            height={45}
            bgColor={0xfff0f0f0}
            fontSize={11}
            selectedStyle={{ fontSize: 13, fontWeight: 600 }}
            indicator={{ color: 0xffffffff, radius: 0 }}
            isScrollable
            canSwipe={false}
            // In a tab column each tab is as high as its label's box.
            tabs={histories.map((h, i) => (
              <div
                key={i}
                data-testid="track-driver-tab"
                style={{
                  height: 45,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                  lineHeight: 1.2,
                  overflow: 'hidden',
                }}
              >
                {LineFeed.d(h.driverName)}
              </div>
            ))}
            pageViews={histories.map((h, i) => (
              <TrackDriversHistoryTable key={i} history={h} />
            ))}
          />
        )}
      </div>
    </section>
  );
}

/** The sections the circuit switches on, in order. */
export function shownSections(track: Track): Array<'single' | 'champion' | 'history' | 'drivers'> {
  // Three flags make four sections: scoreHistoryIsShow switches on both the past races and the
  // drivers' history. With the single and history flags set and the champion flag off, the result
  // is single, history, drivers. All flags off gives an empty list.
  return [
    ...(track.scoreSingleIsShow ? (['single'] as const) : []),
    ...(track.scoreChampionIsShow ? (['champion'] as const) : []),
    ...(track.scoreHistoryIsShow ? (['history', 'drivers'] as const) : []),
  ];
}

/** TrackRecord: the records tab of the circuit page. */
export const TrackRecord = observer(function TrackRecord(): ReactElement {
  // Throws outside a circuit page, so this component cannot be used on its own.
  const tag = useTrackTag();
  // TrackDetails registered this controller under the same tag before any tab was drawn. It is
  // needed for the circuit's id and for the section flags, which the records answer does not
  // carry.
  const page = TrackResultsController.of(tag);
  // Shares the page's tag but is looked up by its own class, so the two controllers do not
  // collide. The `?? 0` only satisfies the type: a page with a null id shows its message and never
  // gets as far as drawing tabs.
  const c = useController(TrackRecordController, () => new TrackRecordController(page.trackId ?? 0), tag);
  // The records are a second request, made apart from the circuit's, so the tab has an indicator
  // of its own while the page around it is already complete.
  if (!c.loaded)
    return <div style={{ ...tabScroll, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{Loads.iosLoading()}</div>;
  const records = c.data;
  // Retries the records alone; the circuit and the other tabs stay as they are.
  if (records === null) return <Refresh onTap={() => c.onRefresh()} />;
  // Must precede the sections: a refusal has a message but none of the lists they read.
  if (isRefused(records)) return <EmptyPage1 msg={records.msg} isShowBack={false} />;
  // Both controllers must have a usable answer. Without the circuit no flag is known, so no
  // section is drawn, even when the records have arrived.
  const track = page.data !== null && !isRefused(page.data) ? page.data.track : null;
  const sections = track ? shownSections(track) : [];
  return (
    <div data-testid="track-record" style={tabScroll}>
      {sections.map((s) => {
        // A section occurs at most once in the list, so its name can serve as the key. A name
        // added to shownSections() needs a case here, or nothing is drawn for it.
        switch (s) {
          case 'single':
            // The first two sections also get the controller because their switches write to it;
            // the other two only display their lists.
            return <SingleSection key={s} records={records} c={c} />;
          case 'champion':
            return <ChampionSection key={s} records={records} c={c} />;
          case 'history':
            return <TrackHistoryRace key={s} races={records.history} />;
          case 'drivers':
            return <TrackDriversHistory key={s} histories={records.driverHistory} />;
        }
      })}
    </div>
  );
});
