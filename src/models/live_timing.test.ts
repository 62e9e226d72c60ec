/*
 * Runs LiveFrameSchema over hand-built socket frames and checks which header and rows come out.
 * The frame helper wraps a content value into a whole frame, and row goes through it to look at
 * one driver row with a few keys changed. The cases keep two outcomes apart: a frame whose status
 * is not "ok" fails the schema, while an "ok" frame with unusable content still reads and brings
 * neither header nor rows.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { LiveFrameSchema, type DriverRow, type SessionHeader } from './live_timing';

const LAST = {
  type_status: 2,
  session_name: '排位赛Q2',
  session_names: '排位赛第二节',
  gp_name: '中国大奖赛',
  what_lap: '1:59',
  weather_name: '晴',
  weather: '24°C',
  flag_img: 'https://img.example/flag.png',
  url: 'https://img.example/',
};
/**
 * Mixes numbers and texts so that the full read also covers conversion: pit 2 must come out as '2'
 * and lap 18 as '18', while driver_id and rank stay numbers.
 */
const ROW = {
  driver_id: 206,
  rank: 1,
  team_logo: 'teams/7.png',
  driver_name: 'ZHO',
  addr_chinese_name: '周',
  int: '0.532',
  best_time: '1:33.660',
  current_lap_speed: 'inpit',
  color: 'FF00D2BE',
  gap: '+0.120',
  pit: 2,
  lap: 18,
  present: '12',
  tyre: 'S',
};

/**
 * A string goes in as it is, so a case can send broken JSON or an empty text; any other value is
 * first turned into JSON text, because the schema parses nothing but text.
 */
const frame = (content: unknown, status: unknown = 'ok') => {
  const read = v.safeParse(LiveFrameSchema, { status, content: typeof content === 'string' ? content : JSON.stringify(content) });
  // Null stands for an ignored frame, which differs from a frame that reads with last and rows
  // both undefined.
  return read.success ? read.output : null;
};
/**
 * The change passes through JSON.stringify, which drops a key set to undefined, so such a key
 * arrives as missing while null arrives as null.
 */
const row = (change: Record<string, unknown>): DriverRow | undefined => frame({ data: [{ ...ROW, ...change }] })?.rows?.[0];

describe('LiveFrameSchema', () => {
  it('reads the session header and the rows of an "ok" frame', () => {
    const read = frame({ last: LAST, data: [ROW] });
    expect(read?.last).toEqual<SessionHeader>({
      typeStatus: 2,
      sessionName: '排位赛Q2',
      sessionNames: '排位赛第二节',
      gpName: '中国大奖赛',
      whatLap: '1:59',
      weatherName: '晴',
      weather: '24°C',
      flagImg: 'https://img.example/flag.png',
      url: 'https://img.example/',
    });
    expect(read?.rows).toEqual<DriverRow[]>([
      {
        driverId: 206,
        rank: 1,
        teamLogo: 'teams/7.png',
        driverName: 'ZHO',
        addrChineseName: '周',
        interval: '0.532',
        bestTime: '1:33.660',
        currentLapSpeed: 'inpit',
        color: 0xff00d2be,
        gap: '+0.120',
        pit: '2',
        lap: '18',
        present: '12',
        tyre: 'S',
      },
    ]);
  });

  // The last two columns say whether a header is read and how many rows are. An undefined count
  // means no row list came at all, while 0 means an empty one did.
  it.each<[string, unknown, boolean, number | undefined]>([
    ['a header alone', { last: LAST }, true, undefined],
    ['rows alone', { data: [ROW, ROW] }, false, 2],
    ['an empty row list', { last: LAST, data: [] }, true, 0],
    ['a list for the header, the rows still count', { last: [LAST], data: [ROW] }, false, 1],
    ['a null header', { last: null, data: [ROW] }, false, 1],
    ['a map for the rows, the header still counts', { last: LAST, data: { 0: ROW } }, true, undefined],
    ['rows that are no map are left out', { data: [ROW, null, 'x', [ROW], ROW] }, false, 2],
    ['content that is an empty map', {}, false, undefined],
    ['content that is JSON of a list', [LAST], false, undefined],
    ['content that is no JSON', '{"last": ', false, undefined],
    ['empty content', '', false, undefined],
  ])('%s', (_case, content, hasLast, rowCount) => {
    const read = frame(content);
    // Needed because the optional chaining below would let an ignored frame pass wherever the case
    // expects false and undefined.
    expect(read).not.toBeNull();
    expect(read?.last !== undefined).toBe(hasLast);
    expect(read?.rows?.length).toBe(rowCount);
  });

  // These frames skip the helper, which always sets a "content" key and would turn null or a map
  // into JSON text.
  it.each<[string, unknown]>([
    ['missing', { status: 'ok' }],
    ['null', { status: 'ok', content: null }],
    ['a map instead of its JSON text', { status: 'ok', content: { last: LAST } }],
  ])('"content" %s: an "ok" frame that brings nothing', (_case, json) => {
    expect(v.safeParse(LiveFrameSchema, json).output).toEqual({ last: undefined, rows: undefined });
  });

  it.each<[string, unknown]>([
    ['another status', { status: 'error', content: JSON.stringify({ data: [ROW] }) }],
    ['a status in capitals', { status: 'OK', content: '' }],
    ['no status', { content: JSON.stringify({ data: [ROW] }) }],
    ['a list', [{ status: 'ok' }]],
    ['a text', 'ok'],
  ])('%s: the frame is ignored', (_case, json) => {
    expect(v.safeParse(LiveFrameSchema, json).success).toBe(false);
  });
});

describe('driver rows', () => {
  // Expected values name just the changed fields, as toMatchObject leaves the others unchecked.
  // Readers differ by field: a gap of 0 shows '0' but a tyre of 0 shows '', and rank '16' reads as
  // 16 while driver_id '206' is dropped. Colour '00D2BE' parses to 0x0000d2be, whose alpha byte is
  // 00, hence transparent.
  it.each<[string, Record<string, unknown>, Partial<DriverRow>]>([
    ['a rank as decimal text', { rank: '16' }, { rank: 16 }],
    ['a rank that is no whole number', { rank: '1.5' }, { rank: undefined }],
    ['a rank of no kind', { rank: { n: 1 } }, { rank: undefined }],
    ['a driver id as text is no identity', { driver_id: '206' }, { driverId: undefined }],
    ['numbers shown in decimal', { int: 1.2, best_time: 93.66, gap: 0 }, { interval: '1.2', bestTime: '93.66', gap: '0' }],
    [
      'absent and null values show empty',
      { team_logo: null, driver_name: undefined, gap: null },
      { teamLogo: '', driverName: '', gap: '' },
    ],
    ['values of no scalar kind show empty', { addr_chinese_name: ['周'], pit: { n: 1 } }, { addrChineseName: '', pit: '' }],
    ['the number 0 for the tyre', { tyre: 0 }, { tyre: '' }],
    ['an empty tyre', { tyre: '' }, { tyre: '' }],
    ['no colour given', { color: null }, { color: undefined }],
    ['an empty colour is black', { color: '' }, { color: 0xff000000 }],
    ['a colour that is not hexadecimal is white', { color: '#red' }, { color: 0xffffffff }],
    ['a colour of six digits is transparent', { color: '00D2BE' }, { color: 0x0000d2be }],
    ['a huge text', { driver_name: 'Z'.repeat(100_000) }, { driverName: 'Z'.repeat(100_000) }],
  ])('%s', (_case, change, expected) => {
    expect(row(change)).toMatchObject(expected);
  });

  it('a header with values of other kinds shows what it can', () => {
    const last = frame({ last: { type_status: '2', session_name: 5, what_lap: ['12/58'], gp_name: null } })?.last;
    expect(last).toMatchObject({ typeStatus: undefined, sessionName: '5', whatLap: '', gpName: '', flagImg: '' });
  });
});
