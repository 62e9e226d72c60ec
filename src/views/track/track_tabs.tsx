// The "info", "change" and "tech" tabs of a circuit page, and the page of a
// tab the app does not know.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import { SC } from '../../components/item_info/single_column';
import { SP } from '../../components/photo_preview/photo_preview';
import { DTitle } from '../../components/profile_sections/d_title';
import { DataTable, type DataColumn } from '../../components/table/data_table';
import { isRefused } from '../../models/schema';
import type { TrackIndex, TrackTurn } from '../../models/track';
import { DC } from '../../utils/item_info/double_column';
import { LineFeed } from '../../utils/line_feed/line_feed';
import { TU } from '../../utils/text_utils';
import { TrackResultsController, useTrackTag } from './track_logic';

/** A tab page that scrolls on its own, without bouncing past its ends. */
export const tabScroll: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' };

/** The circuit the page shows; an empty one when it has none (the tabs only show with one). */
function useTrack(): TrackIndex | null {
  // Call it from an observer: reading `data` there is what redraws the tab when the page's answer
  // is replaced. Both lookups throw outside a circuit page.
  const data = TrackResultsController.of(useTrackTag()).data;
  // "No answer yet", "failed" and "refused" all become null, so the tabs need just one test. The
  // messages for those cases belong to TrackBody.
  return data === null || isRefused(data) ? null : data;
}

/** TrackData: the "info" sheet. */
export const TrackData = observer(function TrackData(): ReactElement | null {
  const answer = useTrack();
  // Draws nothing instead of a sheet of blanks. The hook has to stay above this return, so that it
  // runs on every render.
  if (!answer) return null;
  const t = answer.track;
  // Title and value in the order shown. The title is also the React key, so no two may be alike.
  // Rows are not filtered: a field with an empty value still gets its line. The address joins two
  // fields with a space, so "A" and "B" give "A B".
  const rows: Array<[string, string]> = [
    ['通用名', t.addrChineseName],
    ['地址', `${t.country} ${t.location}`],
    ['经度', t.longitude],
    ['纬度', t.latitude],
    ['时区', t.zone],
    ['类型', t.type],
    ['建成年份', t.creationTime],
    ['当前布局首次使用', t.useTime],
    ['观众容量', t.audience],
    ['首次举办F1年份', t.firstTime],
    ['当地风俗', t.temperance],
  ];
  return (
    <div data-testid="track-info" style={tabScroll}>
      {rows.map(([title, value]) => (
        <div key={title}>{SC.d(title, { content: value, titleWidth: 110 })}</div>
      ))}
      <div style={{ height: 40 }} />
    </div>
  );
});

/** TrackChange: one card per former layout. */
export const TrackChange = observer(function TrackChange(): ReactElement | null {
  const answer = useTrack();
  if (!answer) return null;
  // Cards keep the order of the list and are keyed by index. The grey behind them shows through
  // the gap of 5 under each card and fills the tab when there are no former layouts.
  return (
    <div data-testid="track-change" style={{ ...tabScroll, background: '#F1F1F1' }}>
      {answer.change.map((c, i) => (
        <div
          key={i}
          data-testid="track-change-card"
          style={{ background: '#FFFFFF', padding: '25px 16px', marginBottom: 5, display: 'flex' }}
        >
          <div style={{ flex: '0 0 auto', width: 100, height: 76 }}>
            <SP images={[c.mapImg]}>
              <CNI url={c.mapImg} width={100} height={76} fit="fitWidth" radius={2} />
            </SP>
          </div>
          <div style={{ width: 13, flex: '0 0 auto' }} />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 5 }}>
            {(
              [
                ['F1赛事', c.changeYear],
                ['总长', c.length],
                ['修改', c.modify],
                ['纪录', LineFeed.d(c.fastDriver)],
              ] as const
            ).map(([title, value]) => (
              <div key={title} style={{ width: '100%', whiteSpace: 'pre-line' }}>
                {SC.unit(value, title, { fs: 12, titleWidth: 50, crossAxisAlignment: 'start' })}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * Two facts side by side, each given as [title, value]. Mind the order: SC.unit takes the value
 * first and the title second, so the tuple is turned round on the way.
 */
function pair(left: [string, string], right: [string, string]): ReactElement {
  // `pre-line` keeps a "\n" in a title as a line break, as in "限速通过\n维修区耗时"; with normal white
  // space it would collapse into a space.
  const unit = ([title, value]: [string, string]) => (
    <div style={{ whiteSpace: 'pre-line' }}>{SC.unit(value, title, { fs: 12, titleWidth: 74 })}</div>
  );
  return DC.d(unit(left), unit(right));
}

/**
 * Stands for "yes" in the two flag columns; a "no" is an empty cell. It is hidden from assistive
 * technology and has no text of its own.
 */
const CHECK = (
  <svg data-testid="turn-check" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
    <path fill="#66BB6A" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
  </svg>
);

/**
 * The table's cell text: one line unless `lines` says otherwise, cut with an ellipsis.
 */
const cell13 = (text: string, o: { lines?: number } = {}) =>
  TU.text(text, { fs: 13, fw: 400, maxLines: o.lines ?? 1, overflow: 'ellipsis' });

/**
 * One table holds two kinds of row. The summary carries the whole answer because its cells read
 * the totals in `tech.turnAll`, while a turn row carries just its turn.
 */
type TurnRow = { kind: 'summary'; answer: TrackIndex } | { kind: 'turn'; turn: TrackTurn };

/**
 * Every column has to handle both kinds. The summary has no name, so that cell stays empty, and
 * its serial cell reads "汇总" in place of a number.
 */
const TURN_COLUMNS: DataColumn<TurnRow>[] = [
  { key: 'serial', title: '序号', width: 50, render: (r) => cell13(r.kind === 'summary' ? '汇总' : r.turn.serialNum) },
  { key: 'name', title: '名称', align: 'left', render: (r) => (r.kind === 'summary' ? null : cell13(r.turn.name, { lines: 2 })) },
  {
    key: 'speed',
    title: '高/中/低速',
    width: 60,
    // A turn shows its own speed text, while the summary joins three totals in the order of the
    // heading: high 3, mid 5 and low 8 read "3/5/8".
    render: (r) => {
      if (r.kind === 'turn') return cell13(r.turn.highLowSpeed);
      const s = r.answer.tech.turnAll;
      return cell13(`${s.high}/${s.mid}/${s.low}`);
    },
  },
  {
    key: 'side',
    title: '左/右弯',
    width: 60,
    // The same split: a turn's own text, or the totals as left/right, so 6 and 10 read "6/10".
    render: (r) => cell13(r.kind === 'turn' ? r.turn.leftRight : `${r.answer.tech.turnAll.left}/${r.answer.tech.turnAll.right}`),
  },
  {
    key: 'blind',
    title: '盲弯',
    width: 60,
    // The summary row counts the blind turns; a turn row only says whether it is one, by the check
    // mark or an empty cell.
    render: (r) => (r.kind === 'summary' ? cell13(r.answer.tech.turnAll.blindCount) : r.turn.blind ? CHECK : null),
  },
  {
    key: 'overtake',
    title: '超车弯',
    width: 60,
    // Works as the blind column does, with the overtaking count and flag.
    render: (r) => (r.kind === 'summary' ? cell13(r.answer.tech.turnAll.overtakeCount) : r.turn.overtake ? CHECK : null),
  },
];

/** TechnologyTable: the turns, under a summary row; odd turns on grey. */
export const TechnologyTable = observer(function TechnologyTable(): ReactElement | null {
  // Looks the circuit up itself instead of taking it as a prop, so it needs the page's tag like
  // the tabs do.
  const answer = useTrack();
  if (!answer) return null;
  // The summary takes index 0, so the nth turn sits at index n. The stripes rely on this: with two
  // colours in turn, index 1, the first turn, gets the second one. A circuit without turns still
  // shows the summary row.
  const rows: TurnRow[] = [{ kind: 'summary', answer }, ...answer.tech.turns.map((turn): TurnRow => ({ kind: 'turn', turn }))];
  return (
    <div data-testid="track-turns">
      {/* The summary row white, then the first, third, ... turn grey. */}
      <DataTable
        columns={TURN_COLUMNS}
        rows={rows}
        rowKey={(_r, i) => i}
        rowHeight={42}
        tHFs={10}
        tHBgColor={0xffffffff}
        stripes={[0xffffffff, 0xfff6f6f6]}
        stickyHeader
      />
    </div>
  );
});

/** TackTechnologyData: the "tech" tab. */
export const TackTechnologyData = observer(function TackTechnologyData(): ReactElement | null {
  const answer = useTrack();
  if (!answer) return null;
  // The sheet's values; the source note near the end is read from `track` instead, not from
  // `tech`.
  const d = answer.tech.values;
  // The two facts on lines of their own bypass pair(). They repeat its title width of 74 to stay
  // in line with the others, and the one with a "\n" in its title brings its own `pre-line`
  // wrapper.
  return (
    <div data-testid="track-tech" style={tabScroll}>
      {pair(['单圈纪录', d.singleCircle], ['总弯数', d.curveNum])}
      {pair(['总长度', d.distance], ['赛道类型', d.type])}
      {pair(['方向', d.reverse], ['比赛圈数', d.circleNum])}
      {pair(['单圈长度', d.length], ['杆位位置', d.position])}
      {pair(['DRS', d.drs], ['限速通过\n维修区耗时', d.consuming])}
      {SC.d('PIT限速', { content: d.speed, titleWidth: 74 })}
      <div style={{ whiteSpace: 'pre-line' }}>{SC.d('发车区距离\n首个刹车点', { content: d.startDistance, titleWidth: 74 })}</div>
      {pair(['全油门里程', d.gasDistance], ['全油时长', d.gasDuration])}
      {pair(['重刹次数/圈', d.brakeNum], ['换挡次数/圈', d.shiftNum])}
      {pair(['安全车概率', d.recentSafe], ['雨天概率', d.recentRain])}
      <DTitle title="弯道信息" bgColor={0xfff6f6f6} />
      <TechnologyTable />
      <div style={{ padding: '0 16px' }}>{TU.text(answer.track.techSource, { fs: 13, fw: 400, maxLines: 3, overflow: 'ellipsis' })}</div>
      <div style={{ height: 40 }} />
    </div>
  );
});

/** The page of a tab value the app does not know. */
export function UnknownTrackTab({ value }: { value: string }): ReactElement {
  // Prints the raw value, so a tab the server has added can be recognised on the screen, and the
  // other tabs go on working.
  return (
    <div
      data-testid="track-unknown-tab"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {TU.text(`未找到页面${value}!!!`, { fs: 12, fw: 400 })}
    </div>
  );
}
