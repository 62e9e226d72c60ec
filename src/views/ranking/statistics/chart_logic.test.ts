/*
 * Drives the chart controllers and the plain functions that turn their lines into categories,
 * values and an axis, with nothing rendered. Tabs go through the app's own answer decoder, so the
 * server's key names and the conversion of texts to numbers are exercised as well. Controllers are
 * made with `new` and never looked up in the registry. In a test, `initData` has to come before
 * `onChange`, since a chip acts by its index in the entities that `initData` stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { axisSplits, nearestPoint } from '../../../components/line_chart/chart_types';
import { decodeAnswer } from '../../../http/src/decode_answer';
import { StatisticsAnswer, type StatTab } from '../../../models/season';
import { DebugLog } from '../../../utils/log';
import {
  chartTable,
  pointsAxis,
  POSITIONS_AXIS,
  ScoreMovementsContrller,
  stackedLabel,
  SubstationRankingContrller,
  TeamScoreMovementsContrller,
  type LineSeries,
} from './chart_logic';

/** A chart tab as the app reads it from the answer. */
function tabOf(tab: Record<string, unknown>): StatTab {
  // `tab` is spread last, so a case can override the default key and name; a field it leaves out
  // stays missing, which is how `tabOf({})` yields a tab without a list.
  return decodeAnswer(StatisticsAnswer, { list: [{ tab_key: 'gp_score_trend', tab_name: '积分走势', ...tab }] })!.list![0];
}

/**
 * Without a colour the key is left out rather than sent empty, so the missing and the empty colour
 * stay separate cases. There are three grand prix names, so `totals` can hold at most three
 * values.
 */
const driver = (name: string, totals: unknown[], color?: string) => ({
  driver_abbr_chinese_name: name,
  ...(color === undefined ? {} : { page_show_color: color }),
  site_point: totals.map((t, i) => ({ gp_chinese_name: ['银湾', '赤岩站', '青澜湖畔'][i], total_point: t })),
});

/**
 * Shared by several tests: the controller only reads the entity list and assigns a new array to
 * `lines` on a change, so one test's taps don't reach the next.
 */
const three = tabOf({ list: [driver('甲', [25, 43]), driver('乙', [18, 30]), driver('丙', [15, 40])], remark: '说明' });
const names = (c: { lines: readonly LineSeries[] }) => c.lines.map((l) => l.name);

describe('a chart’s lines', () => {
  it('start with the first two entities, or the one there is; a list without entities shows none', () => {
    const c = new ScoreMovementsContrller();
    c.initData(three);
    expect(names(c)).toEqual(['甲', '乙']);
    expect(c.entities).toHaveLength(3);
    expect(c.remark).toBe('说明');
    c.initData(tabOf({ list: [driver('甲', [25])] }));
    expect(names(c)).toEqual(['甲']);
    c.initData(tabOf({ list: [] }));
    expect(c.lines).toEqual([]);
  });

  it('a tab without a list keeps the entities and sets the first two up again', () => {
    const c = new ScoreMovementsContrller();
    c.initData(three);
    // Hiding 甲 first makes the last check count: had `initData` left the lines alone, only 乙 would
    // be shown.
    c.onChange(0);
    c.initData(tabOf({}));
    expect(c.entities).toHaveLength(3);
    expect(names(c)).toEqual(['甲', '乙']);
    expect(c.remark).toBe('说明');
  });

  it('a chip hides the first shown line of its name and shows it again at the end', () => {
    const c = new ScoreMovementsContrller();
    c.initData(three);
    c.onChange(2);
    expect(names(c)).toEqual(['甲', '乙', '丙']);
    c.onChange(0);
    expect(names(c)).toEqual(['乙', '丙']);
    // A line shown again is appended, not put back at its entity's place, so 甲 moves from first to
    // last.
    c.onChange(0);
    expect(names(c)).toEqual(['乙', '丙', '甲']);
    expect(c.isContains('甲')).toBe(true);
    expect(c.isContainsIndex('丙')).toBe(1);
    expect(c.isContainsIndex('丁')).toBe(-1);
  });

  it('two entities of one name toggle the first shown line of that name', () => {
    const c = new ScoreMovementsContrller();
    c.initData(tabOf({ list: [driver('甲', [1]), driver('乙', [2]), driver('甲', [3])] }));
    // Entity 2 is the second 甲, but the lookup goes by name and finds entity 0's line, value 1.
    // That line goes and [2] is left. The next tap finds no 甲 shown and adds entity 2's own line,
    // value 3.
    c.onChange(2);
    expect(c.lines.map((l) => l.points[0].value)).toEqual([2]);
    c.onChange(2);
    expect(c.lines.map((l) => l.points[0].value)).toEqual([2, 3]);
  });

  it('an entity with a value that is no number changes nothing and is logged', () => {
    // The log is shared state and the test counts its entries, so it starts empty.
    DebugLog.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = new ScoreMovementsContrller();
    // The broken entity is third on purpose: `initData` builds only the first two lines, so the
    // failure comes from the tap and not from the set-up.
    c.initData(tabOf({ list: [driver('甲', [1]), driver('乙', [2]), driver('丙', [5, 'n/a'])] }));
    const before = c.lines;
    c.onChange(2);
    c.onChange(9);
    // `toBe` checks for the same array: a failed tap must not assign `lines` at all, or observers
    // would redraw for nothing. Index 9 has no entity and ends in the same catch as the missing
    // value, hence two log entries.
    expect(c.lines).toBe(before);
    expect(DebugLog.lines.filter((l) => l.startsWith('图表切换失败'))).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it('reads each kind’s name and values: drivers’ and teams’ points as real numbers, positions as integers', () => {
    const team = new TeamScoreMovementsContrller();
    // The total arrives as the text '43.5' and must come out as a number; with no colour sent, the
    // line is opaque black.
    team.initData(tabOf({ list: [{ team_abbr_chinese_name: '极光', site_point: [{ gp_chinese_name: '银湾', total_point: '43.5' }] }] }));
    expect(team.lines).toEqual([{ name: '极光', color: 0xff000000, points: [{ label: '银\n湾', value: 43.5 }] }]);
    const places = new SubstationRankingContrller();
    places.initData(
      tabOf({
        list: [
          { driver_abbr_chinese_name: '甲', page_show_color: 'FFDF0000', site_rank: [{ gp_chinese_name: '赤岩站', display_order: 3 }] },
        ],
      }),
    );
    expect(places.lines).toEqual([{ name: '甲', color: 0xffdf0000, points: [{ label: '赤\n岩\n站', value: 3 }] }]);
  });

  // The digits are taken as a plain ARGB number with no alpha filled in, so 'DF0000' becomes
  // 0x00df0000, whose alpha byte is 0.
  it.each<[string, string | undefined, number]>([
    ['eight digits', 'FFDF0000', 0xffdf0000],
    ['none: black', undefined, 0xff000000],
    ['empty: black', '', 0xff000000],
    ['six digits: transparent', 'DF0000', 0x00df0000],
  ])('a line’s colour from %s', (_case, color, expected) => {
    const c = new ScoreMovementsContrller();
    c.initData(tabOf({ list: [driver('甲', [1], color)] }));
    expect(c.lines[0].color).toBe(expected);
  });
});

describe('what the chart is given', () => {
  it('stacks a name one character a line', () => {
    expect(stackedLabel('青澜湖畔')).toBe('青\n澜\n湖\n畔');
    expect(stackedLabel('银湾')).toBe('银\n湾');
    expect(stackedLabel('')).toBe('');
  });

  it('one category per distinct label over the shown lines, and a gap where a line has no point', () => {
    const a: LineSeries = {
      name: 'a',
      color: 0,
      points: [
        { label: 'x', value: 1 },
        { label: 'y', value: 2 },
      ],
    };
    const b: LineSeries = {
      name: 'b',
      color: 0,
      points: [
        { label: 'y', value: 5 },
        { label: 'z', value: 6 },
      ],
    };
    // 'y' is in both lines but makes one category, at index 1. `b` starts there, so its row is
    // [null, 5, 6], with null and not 0 for the missing 'x'.
    expect(chartTable([a, b])).toEqual({
      categories: ['x', 'y', 'z'],
      values: [
        [1, 2, null],
        [null, 5, 6],
      ],
    });
    expect(chartTable([])).toEqual({ categories: [], values: [] });
  });

  // The top isn't rounded up to a full step: with 321 the axis ends at 321 while its last label is
  // 320. With only zeros the top is 20, so the axis never has zero length.
  it.each<[string, number[], number]>([
    ['up to the largest value', [25, 321, 120], 321],
    ['a single step without a value above 0', [0, 0], 20],
  ])('points run from 0 in steps of 20, %s', (_case, values, max) => {
    const axis = pointsAxis([{ name: 'a', color: 0, points: values.map((value) => ({ label: String(value), value })) }]);
    expect(axis).toEqual({ min: 0, max, interval: 20, inverted: false });
    expect(axisSplits(axis).slice(0, 2)).toEqual([0, 20]);
    expect(axisSplits(axis).at(-1)).toBe(Math.floor(max / 20) * 20);
  });

  it('positions run 1 to 20 whatever the data, 1 at the top', () => {
    expect(POSITIONS_AXIS).toEqual({ min: 1, max: 20, interval: 1, inverted: true });
    expect(axisSplits(POSITIONS_AXIS)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a tap takes the nearest point within reach, or none', () => {
    const points = [
      { line: 0, index: 0, x: 10, y: 10 },
      { line: 1, index: 0, x: 14, y: 10 },
      { line: 0, index: 1, x: 60, y: 40 },
    ];
    // The tap is 1 across and 1 down from the second point, but 3 across and 1 down from the
    // first. Both are within the reach of 16, so the nearer one has to win, not the first in the
    // list.
    expect(nearestPoint(points, 13, 11, 16)).toMatchObject({ line: 1, index: 0 });
    expect(nearestPoint(points, 58, 45, 16)).toMatchObject({ line: 0, index: 1 });
    expect(nearestPoint(points, 200, 200, 16)).toBeUndefined();
  });
});
