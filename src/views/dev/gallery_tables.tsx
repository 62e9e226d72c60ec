// Component gallery section: tables, expandable panels and details links.
import { useState, type ReactElement, type ReactNode } from 'react';
import { TDP, ToType } from '../../components/details_link/tdp';
import { EN } from '../../components/expansion/en';
import { EndLine } from '../../components/page_state/end_line';
import { DataTable, type DataColumn } from '../../components/table/data_table';
import { ETW } from '../../components/table/etw';
import type { ColumnWidth, TableRow } from '../../components/table/table_grid';
import { TW } from '../../components/table/tw';
import { AppColors, argb } from '../../utils/colors';
import { SU } from '../../utils/space_utils';
import { TU } from '../../utils/text_utils';
import { Block } from './gallery_block';

/**
 * Pairs of team id and name. DRIVERS points at a team by its position in this array, not by its
 * id: position 0 is team id 1. Reordering or removing an entry therefore moves drivers to other
 * teams.
 */
const TEAMS: Array<[number, string]> = [
  [1, '赤焰车队'],
  [2, '银翼车队'],
  [3, '蓝鲸车队'],
  [4, '极光车队'],
  [5, '山岚车队'],
  [6, '雷霆车队'],
  [7, '远航车队'],
  [8, '青锋车队'],
  [9, '星河车队'],
  [10, '北辰车队'],
];

// id, name, team index, points
const DRIVERS: Array<[number, string, number, number]> = [
  [44, '林卓远', 0, 437],
  [4, '周安澜', 1, 374],
  [16, '陈思航', 2, 356],
  [81, '高毅然', 1, 292],
  [55, '叶承泽', 2, 290],
  [63, '许明川', 3, 245],
  [11, '唐逸飞', 0, 152],
  [14, '宋振宇', 4, 68],
  [27, '沈浩宁', 5, 41],
  [18, '韩景行', 4, 24],
  [10, '苏亦凡', 6, 23],
  [23, '程子墨', 7, 12],
  [20, '方若谷', 5, 11],
  [31, '贺云舟', 6, 10],
  [22, '罗星野', 8, 8],
  [2, '邱远帆', 7, 6],
  [77, '姚晨曦', 9, 4],
  [24, '谢长风', 9, 3],
  [3, '魏北辰', 8, 2],
  [43, '顾南乔', 3, 0],
];

/**
 * These colours stay plain numbers. Component props such as tHBgColor and iconColor take them as
 * they are, while inline styles need them passed through argb() first.
 */
const GREY = 0xff656565;
const STRIPE = 0xfff8f8f8;
const LINK = 0xff3284db;

/** A cell of fixed height, its content centred or at the start. */
function cell(child: ReactNode, start = false, height = 36): ReactElement {
  // The height is fixed and overflow is hidden, so long content is clipped instead of making one
  // cell taller than the rest of its row.
  return (
    <div
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: start ? 'flex-start' : 'center',
        padding: '0 4px',
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  );
}

/**
 * Colours the second, fourth and further even-numbered rows, since i counts from zero: i = 0 gives
 * undefined and no decoration, i = 1 gives the stripe.
 */
const striped = (i: number) => (i % 2 === 1 ? { background: argb(STRIPE) } : undefined);

/**
 * The place shown is simply the position in DRIVERS plus one, so that array must stay sorted by
 * points from high to low. The first three names get the brand colour by the same position. Driver
 * ids serve as row keys and must not repeat.
 */
const standingRows: TableRow[] = DRIVERS.map(([id, name, team, points], i) => {
  // Team position 1 yields id 2 and its name. A position outside TEAMS would make this
  // destructuring throw while the module loads.
  const [teamId, teamName] = TEAMS[team];
  return {
    key: id,
    decoration: striped(i),
    cells: [
      cell(TU.d13(String(i + 1))),
      cell(<TDP type={ToType.driver} id={id} child={TU.d13(name, { color: i < 3 ? AppColors.brand : undefined })} />, true),
      cell(<TDP type={ToType.team} id={teamId} child={TU.d12(teamName, { color: 0xff666666 })} />, true),
      cell(TU.d13(points)),
    ],
  };
});

const circuitFacts: Array<[string, string]> = [
  ['赛道长度', '5.412 公里'],
  ['比赛圈数', '57 圈'],
  ['比赛距离', '308.238 公里'],
  ['首次举办', '2004 年'],
  ['单圈纪录', '1:31.447（2005 年）'],
];

/**
 * Rows given as bare arrays of cells, with no key or decoration, which is the other row form the
 * gallery passes to TW besides the TableRow objects in standingRows.
 */
const factRows = circuitFacts.map(([title, value]) => [
  cell(TU.d12(title, { color: AppColors.title }), true, 30),
  cell(TU.d12(value), true, 30),
]);

/**
 * A full TableRow rather than a list of cells, because the header needs its own background. Its
 * four cells follow the same order as the cells in lapRows.
 */
const lapHead: TableRow = {
  decoration: { background: argb(GREY) },
  cells: ['圈数', '车手', '圈速', '差距'].map((t) => cell(TU.text(t, { fs: 12, fw: 400, color: AppColors.white }), false, 32)),
};

/**
 * Everything is computed from the row number without randomness, so the 22 laps come out the same
 * on each load.
 */
const lapRows: TableRow[] = Array.from({ length: 22 }, (_, i) => {
  // Cycles through the first six drivers: row 0 takes the first one, and row 6 starts over with
  // the same name.
  const [, name] = DRIVERS[i % 6];
  // Lap time in milliseconds. The remainder keeps it between 91447 and 93846; for i = 7, 2653 %
  // 2400 = 253 gives 91700.
  const ms = 91_447 + ((i * 379) % 2400);
  // 91700 ms becomes 91 whole seconds, minus 60 is 31, with 700 left over, so the text is
  // 1:31.700. The minute is a fixed 1, which holds only for times from 60000 up to 119999 ms.
  // Padding keeps a remainder such as 47 at three digits, as 047.
  const time = `1:${String(Math.floor(ms / 1000) - 60).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`;
  // The gap column has its own formula and is not the difference between lap times. Row 0 shows a
  // dash, row 1 shows +0.173, and at i = 18 the value 3.114 wraps past 3 to +0.114.
  return {
    key: i,
    decoration: striped(i),
    cells: [
      cell(TU.d12(String(i + 1)), false, 32),
      cell(TU.d12(name), true, 32),
      cell(TU.d12(time), false, 32),
      cell(TU.d12(i === 0 ? '—' : `+${((i * 0.173) % 3).toFixed(3)}`), false, 32),
    ],
  };
});

// Circuit histories: one panel per season.
const HISTORY: Array<[string, Array<[string, string, string]>]> = [
  [
    '2024 赛季',
    [
      ['正赛', '林卓远', '赤焰车队'],
      ['排位赛', '周安澜', '银翼车队'],
      ['冲刺赛', '陈思航', '蓝鲸车队'],
    ],
  ],
  [
    '2023 赛季',
    [
      ['正赛', '陈思航', '蓝鲸车队'],
      ['排位赛', '林卓远', '赤焰车队'],
    ],
  ],
  [
    '2022 赛季',
    [
      ['正赛', '叶承泽', '蓝鲸车队'],
      ['排位赛', '许明川', '极光车队'],
    ],
  ],
  [
    '2021 赛季',
    [
      ['正赛', '林卓远', '赤焰车队'],
      ['排位赛', '高毅然', '银翼车队'],
      ['冲刺赛', '林卓远', '赤焰车队'],
    ],
  ],
  [
    '2020 赛季',
    [
      ['正赛', '唐逸飞', '赤焰车队'],
      ['排位赛', '宋振宇', '山岚车队'],
      ['冲刺赛', '周安澜', '银翼车队'],
      ['最快圈', '叶承泽', '蓝鲸车队'],
    ],
  ],
];

/**
 * Takes one season's rows as event, winner and team. The position is the key because a winner can
 * appear twice in one season, as in 2021, so the name would not be unique.
 */
function historyTable(rows: Array<[string, string, string]>): ReactElement {
  return (
    <div style={{ width: '100%' }}>
      <ETW
        columnWidths={{ 0: 80 }}
        isSticky={false}
        thList={['项目', '冠军', '车队'].map((t) => cell(TU.d12(t, { color: AppColors.title }), false, 30))}
        list={rows.map(([kind, name, team], i) => ({
          key: i,
          cells: [cell(TU.d12(kind), false, 30), cell(TU.d12(name), false, 30), cell(TU.d12(team, { color: 0xff666666 }), false, 30)],
        }))}
      />
    </div>
  );
}

// Declared tables: the rows stay raw maps, the columns say what they show.
interface PointsRow {
  driver_id: number;
  /**
   * Counts from 1, unlike the array position it is made from.
   */
  display_order: number;
  driver_abbr_chinese_name: string;
  team_id: number;
  team_abbr_chinese_name: string;
  total_point: number;
  /**
   * 0 draws no arrow, 1 an upward one, and other values a downward one; see trendArrow.
   */
  rank_trend: number;
}

/**
 * Turns the compact DRIVERS tuples into named fields, replacing the team position with the team's
 * real id and name. The trend works out to i % 3, because 7 leaves 1 when divided by 3, so the
 * rows run 0, 1, 2, 0 and so on, and every arrow state appears.
 */
const pointsRows: PointsRow[] = DRIVERS.map(([id, name, team, points], i) => ({
  driver_id: id,
  display_order: i + 1,
  driver_abbr_chinese_name: name,
  team_id: TEAMS[team][0],
  team_abbr_chinese_name: TEAMS[team][1],
  total_point: points,
  rank_trend: [0, 1, 2][(i * 7) % 3],
}));

/**
 * Returning null leaves the cell empty for an unchanged place. Only 1 counts as a rise, so a value
 * other than 0 or 1 is drawn as a fall. The aria-label carries the direction for readers who can't
 * see the shape or colour.
 */
function trendArrow(trend: number): ReactNode {
  if (trend === 0) return null;
  const rise = trend === 1;
  return (
    <svg width={8} height={8} viewBox="0 0 8 8" aria-label={rise ? '上升' : '下降'}>
      <path d={rise ? 'M4 1 L7.5 7 L0.5 7 Z' : 'M4 7 L7.5 1 L0.5 1 Z'} fill={argb(rise ? AppColors.brand : 0xff1ba345)} />
    </svg>
  );
}

/**
 * The place and points columns have no render function, so their key is the only link to the data
 * and has to equal the PointsRow field name. The driver column is the one without a width, and the
 * trend column is the one without a title.
 */
const pointsColumns: DataColumn<PointsRow>[] = [
  { key: 'display_order', title: '排名', width: 36 },
  {
    key: 'driver_abbr_chinese_name',
    title: '车手',
    align: 'left',
    inset: { left: 4 },
    // As a flex item the link would not shrink below the width of its text; minWidth 0 lifts that
    // limit so a long name can give way in a narrow column.
    render: (r) => <TDP type={ToType.driver} id={r.driver_id} child={TU.d13(r.driver_abbr_chinese_name)} style={{ minWidth: 0 }} />,
  },
  {
    key: 'team_abbr_chinese_name',
    title: '车队',
    width: '30%',
    align: 'left',
    render: (r) => (
      <TDP type={ToType.team} id={r.team_id} child={TU.d12(r.team_abbr_chinese_name, { color: 0xff666666 })} style={{ minWidth: 0 }} />
    ),
  },
  { key: 'total_point', title: '总积分', width: 52, align: 'right', inset: { right: 8 } },
  { key: 'rank_trend', width: 20, render: (r) => trendArrow(r.rank_trend) },
];

/**
 * One race of a single driver's season. Two fields look alike: rank is the finishing place, while
 * ranks is shown under the starting grid heading.
 */
interface SeasonRace {
  gp: string;
  team_id: number;
  belong: string;
  /**
   * A string when there is no finishing place, such as 'DNF'.
   */
  rank: number | string;
  point: number;
  fast_lap_speed: string;
  /**
   * 1 makes the lap time stand out in its own colour; other values leave it in the normal text
   * colour.
   */
  is_fast: number;
  ranks: number;
  stop_num: number;
}

/**
 * Names must stay unique, because the finished race name is the row key of the season table.
 */
const GPS = ['巴林', '沙特阿拉伯', '澳大利亚', '日本', '中国', '迈阿密', '艾米利亚-罗马涅', '摩纳哥', '加拿大', '西班牙', '奥地利', '英国'];

/**
 * Place and points use the same (i * 5) % 7, so they belong together: i = 1 gives 5, hence place 6
 * and 8 points. The same row has the lap time 1:37.137, from 30 + 7 seconds and 100 + 37
 * thousandths, grid place 4 and 2 stops. With twelve races the thousandths run from 100 to 507, so
 * they have three digits without padding. Every fourth race, starting with the first, is marked as
 * fastest.
 */
const seasonRaces: SeasonRace[] = GPS.map((gp, i) => ({
  gp: `${gp}大奖赛`,
  team_id: 1,
  belong: '赤焰车队',
  rank: i === 5 ? 'DNF' : 1 + ((i * 5) % 7),
  point: [25, 18, 15, 12, 10, 8, 6][(i * 5) % 7],
  fast_lap_speed: `1:${String(30 + ((i * 7) % 20)).padStart(2, '0')}.${String(100 + i * 37).slice(0, 3)}`,
  is_fast: i % 4 === 0 ? 1 : 0,
  ranks: 1 + ((i * 3) % 10),
  stop_num: 1 + (i % 3),
}));

/**
 * Six of the seven columns have fixed widths that add up to 255, and the race name is the one left
 * without a width.
 */
const seasonColumns: DataColumn<SeasonRace>[] = [
  {
    key: 'belong',
    title: '车队',
    width: 70,
    align: 'left',
    render: (r) => <TDP type={ToType.team} id={r.team_id} child={TU.d12(r.belong)} style={{ minWidth: 0 }} />,
  },
  { key: 'gp', title: '大奖赛', align: 'left' },
  { key: 'rank', title: '排名', width: 30 },
  { key: 'point', title: '积分', width: 30 },
  {
    key: 'fast_lap_speed',
    title: '最快圈速',
    width: 60,
    render: (r) => TU.d12(r.fast_lap_speed, { fw: 400, color: r.is_fast === 1 ? 0xffb90093 : AppColors.text }),
  },
  { key: 'ranks', title: '发车位', width: 40 },
  { key: 'stop_num', title: '停站', width: 25 },
];

// One row per rule; each cell names its own width.
const WIDTH_RULES: Array<[string, string, ColumnWidth[]]> = [
  ['px', '定宽', [48, 96, 64]],
  ['percent', '百分比', ['25%', '50%', '25%']],
  ['flex', '弹性均分', ['flex', 'flex', 'flex']],
  ['mixed', '混合', [48, '25%', 'flex', 'flex', 40]],
  ['over', '超出表宽', [200, '60%', 'flex']],
];

/**
 * Spells out a width as it was declared: 48 becomes 48px, 'flex' becomes its Chinese word, and a
 * percentage such as 25% is already readable and is returned unchanged.
 */
const widthLabel = (w: ColumnWidth) => (typeof w === 'number' ? `${w}px` : w === 'flex' ? '弹性' : w);

/**
 * Draws one width rule as a single strip of coloured cells, each labelled with its declared width.
 * The rule [200, '60%', 'flex'] asks for more than the table has whenever it is narrower than 500
 * px: at 375 px the first two columns already want 200 + 225 = 425.
 */
function widthTable(widths: ColumnWidth[]): ReactElement {
  // Position serves as the column key because the same width may occur several times in one rule,
  // as with three 'flex' entries.
  const columns: DataColumn<null>[] = widths.map((width, i) => ({
    key: String(i),
    width,
    // The box stretches over its whole cell and neighbours alternate in colour, so the edges of
    // the columns can be seen. Labels too long for a narrow column end in an ellipsis.
    render: () => (
      <div
        style={{
          alignSelf: 'stretch',
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
          overflow: 'hidden',
          background: argb(i % 2 === 0 ? 0xffe8f1fb : 0xfff6f6f6),
        }}
      >
        {TU.d11(widthLabel(width), { ml: 1, of: 'ellipsis' })}
      </div>
    ),
  }));
  // The cells ignore their row, so one null row is enough to get one strip. The constant key works
  // only while there is a single row.
  return <DataTable columns={columns} rows={[null]} rowKey={() => 0} rowHeight={24} showHeader={false} />;
}

/**
 * Test id, link type, entity id and label. The first entry of each tuple is also the React key, so
 * it must be unique. The entry of type empty covers a name with no page behind it and is drawn in
 * the state colour instead of the link colour.
 */
const LINKS: Array<[string, ToType, number, string]> = [
  ['tdp-driver', ToType.driver, 44, '车手 林卓远'],
  ['tdp-team', ToType.team, 1, '车队 赤焰车队'],
  ['tdp-track', ToType.track, 12, '赛道 滨海国际赛道'],
  ['tdp-staff', ToType.staff, 310, '领队 韩立衡'],
  ['tdp-race', ToType.race, 7021, '第 12 站 正赛'],
  ['tdp-empty', ToType.empty, 0, '未收录的车手'],
];

/**
 * Boxes of fixed height give the tables something to scroll in, since a header can only stay put
 * while its rows move. The two boxes where the page around the table scrolls end with a 260 px
 * spacer, which leaves enough room to push the table's end past the top and watch the header leave
 * with it.
 */
export function GalleryTables(): ReactElement {
  // Counts clicks that reach a row in the links block. The link sits inside the row, so its click
  // adds to the count only if TDP lets the event bubble, and the total printed under the rows
  // makes that visible.
  const [rowTaps, setRowTaps] = useState(0);
  return (
    <section data-testid="gallery-tables" style={{ background: '#fff' }}>
      <h2 style={{ margin: 0, padding: '12px 16px', fontSize: 16 }}>表格、展开面板与详情链接</h2>

      <Block id="gallery-tables-standings" title="TW 车手积分榜（固定表头，前两列定宽）">
        <div data-testid="gallery-tables-standings-box" style={{ height: 400 }}>
          <TW
            list={standingRows}
            columnWidths={{ 0: 48, 1: 110 }}
            hList={['排名', '车手', '车队', '总积分']}
            tHBgColor={GREY}
            tHColor={AppColors.white}
            tHFs={13}
            sizeBox={(label) => cell(label, false, 36)}
            end={<EndLine remark="积分数据截至第 20 站" />}
          />
        </div>
      </Block>

      <Block id="gallery-tables-plain" title="TW 无表头，不滚动">
        {SU.pageAround(
          <div style={{ height: 120 }}>
            <TW list={factRows} columnWidths={{ 0: 96 }} isHeadFixed={false} />
          </div>,
        )}
      </Block>

      <Block id="gallery-tables-etw" title="ETW 吸顶表头（300 高的滚动区域）">
        <div
          data-testid="gallery-tables-etw-scroll"
          style={{ height: 300, overflowY: 'auto', border: `1px solid ${argb(AppColors.divider)}` }}
        >
          {SU.a(TU.d12('单圈成绩：表格上滚时表头停在顶部，表格结束时随之离开。', { color: AppColors.title }), 12)}
          <ETW list={lapRows} columnWidths={{ 0: 48, 2: 96, 3: 72 }} isSticky thList={lapHead} />
          {SU.a(TU.d12('表格之后的内容', { color: AppColors.title }), 12)}
          <div style={{ height: 260 }} />
        </div>
      </Block>

      <Block id="gallery-tables-data" title="DataTable 按列声明（固定表头，斑马纹）">
        <div data-testid="gallery-tables-data-box" style={{ height: 360 }}>
          <DataTable
            columns={pointsColumns}
            rows={pointsRows}
            rowKey={(r) => r.driver_id}
            rowHeight={36}
            stripes={[AppColors.white, 0xfff6f6f6]}
            tHBgColor={GREY}
            tHColor={AppColors.white}
            tHFs={13}
            cellFs={13}
            stickyHeader
            scrollBody
            end={<EndLine remark="积分数据截至第 12 站\n趋势为较上一站的名次变化" />}
          />
        </div>
      </Block>

      <Block id="gallery-tables-data-page" title="DataTable 吸顶表头，随外层滚动（300 高的滚动区域）">
        <div
          data-testid="gallery-tables-data-page-scroll"
          style={{ height: 300, overflowY: 'auto', border: `1px solid ${argb(AppColors.divider)}` }}
        >
          {SU.a(TU.d12('车手赛季成绩：表头停在顶部，表格结束时随之离开。', { color: AppColors.title }), 12)}
          {SU.pageAround(
            <DataTable
              columns={seasonColumns}
              rows={seasonRaces}
              rowKey={(r) => r.gp}
              rowHeight={50}
              headerHeight={36}
              tHBgColor={0xfff6f6f6}
              cellFs={13}
              stickyHeader
            />,
          )}
          {SU.a(TU.d12('成绩表之后的内容', { color: AppColors.title }), 12)}
          <div style={{ height: 260 }} />
        </div>
      </Block>

      <Block id="gallery-tables-data-widths" title="DataTable 列宽规则">
        {WIDTH_RULES.map(([id, label, widths]) => (
          <div key={id} style={{ padding: '4px 0' }}>
            {SU.pageAround(TU.d11(label, { color: AppColors.title }))}
            <div data-testid={`gallery-tables-width-${id}`}>{SU.pageAround(widthTable(widths))}</div>
          </div>
        ))}
      </Block>

      <Block id="gallery-tables-en" title="EN 展开面板（赛道历史）">
        {HISTORY.map(([season, rows], i) => (
          <div key={season} data-testid={`gallery-tables-en-${i}`}>
            <EN
              header={TU.d14(season, { fw: 600 })}
              child={historyTable(rows)}
              iconColor={LINK}
              bgColor={0xfffafafa}
              iconPadding={i % 2 === 0 ? { right: 14 } : { top: 12, right: 14 }}
            />
          </div>
        ))}
      </Block>

      <Block id="gallery-tables-tdp" title="TDP 详情链接">
        {LINKS.map(([id, type, entity, label]) => (
          <div
            key={id}
            data-testid={id}
            onClick={() => setRowTaps((n) => n + 1)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '8px 16px',
              borderTop: `1px solid ${argb(AppColors.line)}`,
            }}
          >
            <TDP
              type={type}
              id={entity}
              child={TU.d14(label, { color: type === ToType.empty ? AppColors.state : LINK })}
              style={{ display: 'inline-block' }}
            />
            {TU.d11(`id ${entity}`, { color: AppColors.state })}
          </div>
        ))}
        {SU.pageAround(<div data-testid="gallery-tables-row-taps">{TU.d12(`行点击 ${rowTaps} 次`, { color: AppColors.title })}</div>)}
      </Block>
    </section>
  );
}
