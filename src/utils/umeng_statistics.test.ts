/*
 * Checks that a tab index becomes one analytics event with a fixed id and property, and that other
 * indexes or a failing SDK don't disturb the caller. Each test gets a fresh recorder as the SDK,
 * and the one found at load time is put back afterwards. Swapping through `Analytics.use` is
 * enough to steer US, even midway through a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics, WebAnalyticsSdk, type AnalyticsSdk } from '../platform/analytics';
import { DebugLog } from './log';
import { US } from './umeng_statistics';

let recorder: WebAnalyticsSdk;
const original = Analytics.sdk;

beforeEach(() => {
  recorder = new WebAnalyticsSdk();
  Analytics.use(recorder);
  DebugLog.clear();
});

afterEach(() => Analytics.use(original));

describe('US.onBottomNavigationBar', () => {
  it.each([
    [0, 'home', { HomeEvent: '首页导航事件' }],
    [1, 'race', { raceEvent: '比赛导航事件' }],
    [2, 'ranking', { rankingEvent: '排行榜导航事件' }],
    [3, 'racingDriver', { racingDriverEvent: '车手导航事件' }],
    [4, 'racingTrack', { racingTrackEvent: '赛道导航事件' }],
  ])('tab %i sends "%s"', (index, id, props) => {
    US.onBottomNavigationBar(index);
    // Comparing the whole list also proves that nothing else was sent.
    expect(recorder.events.map((e) => [e.id, e.props])).toEqual([[id, props]]);
  });

  // Above the last tab, below the first, between two tabs, and not a number.
  it.each([5, -1, 1.5, Number.NaN])('index %d sends nothing', (index) => {
    US.onBottomNavigationBar(index);
    expect(recorder.events).toEqual([]);
  });

  it('writes one debug line per event', () => {
    US.onBottomNavigationBar(1);
    expect(DebugLog.lines.filter((l) => l.includes('race'))).toHaveLength(1);
  });

  it('never throws when the SDK fails, and logs the failure', async () => {
    // This SDK fails by rejecting its promise, the later one by throwing during the call; the two
    // need separate handling.
    const broken: AnalyticsSdk = {
      init: () => Promise.resolve(),
      setPageCollectionMode: () => Promise.resolve(),
      platformVersion: () => Promise.resolve(''),
      onEvent: () => Promise.reject(new Error('sdk down')),
    };
    Analytics.use(broken);
    expect(() => US.onBottomNavigationBar(0)).not.toThrow();
    Analytics.use({
      ...broken,
      onEvent: () => {
        throw new Error('sdk gone');
      },
    });
    expect(() => US.onBottomNavigationBar(2)).not.toThrow();
    // A rejection is handled in a microtask after the call has returned, so one turn is given
    // before the log is read.
    await Promise.resolve();
    expect(DebugLog.lines.some((l) => l.includes('sdk down'))).toBe(true);
    expect(DebugLog.lines.some((l) => l.includes('sdk gone'))).toBe(true);
  });
});

describe('Analytics', () => {
  it('records on the web by default and clears', async () => {
    // The recorder from beforeEach is in place here, so the default SDK has to be put back first.
    Analytics.use(original);
    Analytics.clear();
    await Analytics.sdk.onEvent('home', { HomeEvent: '首页导航事件' });
    expect(Analytics.events.map((e) => e.id)).toEqual(['home']);
    Analytics.clear();
    expect(Analytics.events).toEqual([]);
  });

  it('keeps the app keys out of the debug log', async () => {
    await recorder.init('0123456789abcdef01234567', 'fedcba9876543210fedcba98', 'XiaoMi');
    expect(recorder.channel).toBe('XiaoMi');
    expect(DebugLog.lines.join('\n')).not.toMatch(/0123456789abcdef|fedcba9876543210/);
  });
});
