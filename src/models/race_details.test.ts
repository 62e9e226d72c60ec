/*
 * Checks how `BroadcastAnswer` sorts an answer into a race, a refusal or null. The fixtures are
 * nested: `BROADCAST` holds `TITLE`, which holds `CAMERA`, and cases change single keys of copies.
 * The helpers `read`, `race` and `title` each reach one level deeper into the result. The cases
 * show which parts may be missing: the live ranking, the web page and single values fall back to
 * something empty, but the tab list and the GP map are required.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { BroadcastAnswer, type GpsCamera, type LiveTitle, type RaceBroadcast } from './race_details';

/**
 * The 0 and the empty text are deliberate edge values: both have to come through as they are, not
 * as absent.
 */
const CAMERA = {
  name: '车载1',
  play_url: 'rtmp://live.example/cam1',
  live_state: 1,
  spend_url: 'https://img.example/on.png',
  suspend_url: '',
  sound: 0,
};
const TITLE = {
  time: '05.03-05.05',
  gp_id: 12,
  gp_name: '中国大奖赛',
  chp_logo: 'https://img.example/f1.png',
  gp_logo: 'https://img.example/cn.png',
  track_name: '上海国际赛车场',
  track_id: 3,
  icon: 'https://img.example/sun.png',
  temp: '24°C',
  map_img: 'https://img.example/map.png',
  gp_status: 1,
  live_gps: [CAMERA],
};
const BROADCAST = {
  tab: [
    { text: '直播', value: 'info' },
    { text: '成绩', value: 'score' },
  ],
  live_broadcast: 'https://web.example/live',
  live_rank: { play_url: 'rtmp://live.example/rank', sound: 1 },
  live_title: TITLE,
};

const read = (answer: unknown) => decodeAnswer(BroadcastAnswer, answer);
/**
 * Narrows the union to its race form; a refusal or an unreadable answer becomes undefined, so the
 * optional chains in the cases yield undefined and the comparison fails.
 */
const race = (answer: unknown) => {
  const session = read(answer);
  return session?.kind === 'race' ? session : undefined;
};
/**
 * Spreads at both levels, since a change placed directly in `live_title` would replace the whole
 * GP map and lose its other keys.
 */
const title = (change: Record<string, unknown>): LiveTitle | undefined =>
  race({ ...BROADCAST, live_title: { ...TITLE, ...change } })?.liveTitle;

describe('BroadcastAnswer', () => {
  it('reads the tabs, the web page, the live ranking and the GP with its cameras', () => {
    expect(read(BROADCAST)).toEqual<RaceBroadcast>({
      kind: 'race',
      tabs: [
        { text: '直播', value: 'info' },
        { text: '成绩', value: 'score' },
      ],
      liveBroadcast: 'https://web.example/live',
      liveRank: { playUrl: 'rtmp://live.example/rank', sound: 1 },
      liveTitle: {
        time: '05.03-05.05',
        gpId: 12,
        gpName: '中国大奖赛',
        chpLogo: 'https://img.example/f1.png',
        gpLogo: 'https://img.example/cn.png',
        trackName: '上海国际赛车场',
        trackId: 3,
        icon: 'https://img.example/sun.png',
        temp: '24°C',
        mapImg: 'https://img.example/map.png',
        isLive: true,
        liveGps: [
          {
            name: '车载1',
            playUrl: 'rtmp://live.example/cam1',
            isLive: true,
            spendUrl: 'https://img.example/on.png',
            suspendUrl: '',
            sound: 0,
          },
        ],
      },
    });
  });

  // The refusal branch stands first in the union and the first match wins, so a "code" refuses
  // even beside complete race keys. Only null is ruled out, which is why code 0 refuses too.
  it.each<[string, unknown, string]>([
    ['a refusal', { code: 400, msg: '场次不存在' }, '场次不存在'],
    ['a refusal whose code is 0', { code: 0, msg: '未开始' }, '未开始'],
    ['a refusal beside the race keys', { ...BROADCAST, code: 'closed', msg: '已关闭' }, '已关闭'],
    ['a refusal with a number for msg', { code: 1, msg: 404 }, '404'],
    ['a refusal without msg', { code: 1 }, ''],
  ])('%s', (_case, answer, msg) => {
    expect(read(answer)).toEqual({ kind: 'refused', msg });
  });

  // With a null code the refusal branch does not match, so the race branch reads the answer and
  // "msg" is ignored.
  it('a null code is no refusal', () => {
    expect(read({ ...BROADCAST, code: null, msg: 'x' })?.kind).toBe('race');
  });

  // The live flag is looser than the fastest-lap flag of the season rows: the text '1' counts
  // here. The ids are strict, so '12' gives no GP id.
  it.each<[string, Record<string, unknown>, Partial<LiveTitle>]>([
    ['numbers shown in their text form', { time: 20240505, temp: 24.5 }, { time: '20240505', temp: '24.5' }],
    ['absent texts show empty', { gp_name: null, icon: undefined, map_img: ['x'] }, { gpName: '', icon: '', mapImg: '' }],
    ['a GP id as text reads as none', { gp_id: '12' }, { gpId: undefined }],
    ['a null circuit', { track_id: null }, { trackId: undefined }],
    ['"1" for the live flag counts as 1', { gp_status: '1' }, { isLive: true }],
    ['another live status', { gp_status: 2 }, { isLive: false }],
    ['no cameras', { live_gps: [] }, { liveGps: [] }],
    ['a map for the cameras', { live_gps: { 0: CAMERA } }, { liveGps: [] }],
    ['cameras that are no map are left out', { live_gps: [null, CAMERA, 'x'] }, { liveGps: [expect.objectContaining({ name: '车载1' })] }],
  ])('%s', (_case, change, expected) => {
    // Lists are compared in full length even by `toMatchObject`, so `[null, CAMERA, 'x']` must
    // leave exactly one camera.
    expect(title(change)).toMatchObject(expected);
  });

  it('a camera of values of other kinds shows what it can', () => {
    // `?? []` keeps the destructuring from throwing when no GP was read; the camera is then
    // undefined and the comparison reports it.
    const [camera] = title({ live_gps: [{ name: 1, play_url: 7, live_state: 'on', spend_url: null, sound: '0' }] })?.liveGps ?? [];
    // The name 1 shows as '1', but the stream 7 becomes '' because URLs must be texts. The sound
    // '0' gives undefined, not 0, so it does not count as the muted value.
    expect(camera).toEqual<GpsCamera>({ name: '1', playUrl: '', isLive: false, spendUrl: '', suspendUrl: '', sound: undefined });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no live ranking', { live_rank: undefined }],
    ['a null live ranking', { live_rank: null }],
    ['a list for the live ranking', { live_rank: [{ play_url: 'x' }] }],
  ])('%s: an empty stream URL, so the player shows its failure view', (_case, change) => {
    // A ranking that is a list fails its own schema, but the fallback catches that before it can
    // fail the race; `NO_LIVE_RANK` then fills the gap.
    expect(race({ ...BROADCAST, ...change })?.liveRank).toEqual({ playUrl: '', sound: undefined });
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['tabs that are no map are left out', { tab: [null, { text: '新闻', value: 'news' }, 'track'] }, [{ text: '新闻', value: 'news' }]],
    ['a tab of values of other kinds', { tab: [{ text: 5, value: null }] }, [{ text: '5', value: '' }]],
    ['no tabs', { tab: [] }, []],
  ])('%s', (_case, change, tabs) => {
    // An entry that is no map falls back to undefined and is filtered out afterwards, so it cannot
    // fail the list. An empty list is still a list and gives a race without tabs.
    expect(race({ ...BROADCAST, ...change })?.tabs).toEqual(tabs);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no web page', { live_broadcast: undefined }],
    ['a web page of another kind', { live_broadcast: 1 }],
  ])('%s: empty', (_case, change) => {
    // A number gives '' here, not '1': the address is read as a URL text, not as a shown value.
    expect(race({ ...BROADCAST, ...change })?.liveBroadcast).toBe('');
  });

  // The empty map is turned away before the union is tried. The other maps have no "code", so they
  // are no refusal, and they miss a list of tabs or a GP map, so they are no race either.
  it.each<[string, unknown]>([
    ['an empty map', {}],
    ['no tabs key', { ...BROADCAST, tab: undefined }],
    ['a map for the tabs', { ...BROADCAST, tab: { 0: { text: '直播', value: 'info' } } }],
    ['no GP', { ...BROADCAST, live_title: undefined }],
    ['a null GP', { ...BROADCAST, live_title: null }],
    ['a list for the GP', { ...BROADCAST, live_title: [TITLE] }],
    ['a list', [BROADCAST]],
    ['a text', 'broadcast'],
    ['null', null],
  ])('%s cannot be read: the page offers its retry', (_case, answer) => {
    expect(read(answer)).toBeNull();
  });
});
