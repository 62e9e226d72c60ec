// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The web share layers load first; the back button then comes from a "device".
const device = vi.hoisted(() => ({ native: false, listeners: [] as Array<() => void> }));
// The mock reads device.native at each call, not once, so the modules imported below load with it
// false and beforeEach can still turn it on later.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native }, registerPlugin: vi.fn() }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, fn: () => void) => {
      // Keeping the callbacks lets a test press the back button by calling them itself.
      device.listeners.push(fn);
      return { remove: async () => void device.listeners.splice(device.listeners.indexOf(fn), 1) };
    },
    minimizeApp: async () => {},
  },
}));

const { SocialShares } = await import('../../platform/social_share');
const { listenBackButton } = await import('../../platform/back_button');
const { Nav } = await import('../../platform/route_stack');
const { SahreItems, ShareBallButton } = await import('./share');

const LINK = 'https://news.example.com/news.html?id=7';
const TITLE = '周末排位赛回顾';
const DESC = '排位赛';
const Page = () => null;
let unlisten: () => void = () => {};

// The article is pushed over '/', so one back step has a page to return to. The native flag goes
// up before listenBackButton runs, and the listener list is emptied first so that it holds this
// test's registrations alone.
beforeEach(async () => {
  SocialShares.clear();
  Nav.install({
    routes: [
      { name: '/', page: Page },
      { name: '/informationDetail', page: Page },
    ],
    initial: '/',
    browserHistory: false,
  });
  void Nav.toNamed('/informationDetail');
  device.native = true;
  device.listeners = [];
  unlisten = listenBackButton();
  // addListener is async, so this empty act lets pending promise callbacks run before the test
  // body starts.
  await act(async () => {});
});

afterEach(() => {
  unlisten();
  device.native = false;
  // Clears whatever a sheet left in the body, so that the next test's queries can't find it.
  document.body.innerHTML = '';
});

/** The scene each target shares to: WeChat's scene name or QQ's number. */
const TARGETS = [
  ['wx', '微信', 'wechat', 'session'],
  ['pyq', '朋友圈', 'wechat', 'timeline'],
  ['qq', 'QQ好友', 'qq', 0],
  ['kj', 'QQ空间', 'qq', 1],
] as const;

/**
 * Reduces each recorded share to its SDK and scene; a tap on 'pyq' gives ['wechat', 'timeline'].
 */
const sceneCalls = () => SocialShares.calls.map((c) => [c.sdk, c.page.scene]);
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull());

async function openSheet(): Promise<HTMLElement> {
  render(<ShareBallButton look={<span>分享图标</span>} shareUrl={LINK} title={TITLE} desc={DESC} />);
  fireEvent.click(screen.getByRole('button', { name: '分享' }));
  const sheet = await screen.findByTestId('share-sheet');
  // The veil is awaited as well as the sheet, since one case below clicks it straight away.
  await waitFor(() => expect(document.querySelector('.bottom-sheet-veil')).not.toBeNull());
  return sheet;
}

describe('SahreItems', () => {
  it('shows the heading and the four pills in order', () => {
    render(<SahreItems shareUrl={LINK} title={TITLE} desc={DESC} />);
    const row = screen.getByTestId('share-items');
    // textContent joins the heading and labels without separators, so this one string fixes both
    // the wording and the order.
    expect(row.textContent).toBe('分享这篇内容到:微信朋友圈QQ好友QQ空间');
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(TARGETS.map(([, label]) => label));
  });

  it.each(TARGETS)('%s: a tap shares once, with the article, and opens nothing', (target, _label, sdk, scene) => {
    render(<SahreItems shareUrl={LINK} title={TITLE} desc={DESC} />);
    fireEvent.click(screen.getByTestId(`share-items-${target}`));
    // Comparing the whole list, not just its first entry, makes a second share from one tap fail.
    expect(sceneCalls()).toEqual([[sdk, scene]]);
    const page = SocialShares.calls[0].page;
    expect(page.title).toBe(TITLE);
    // The two kinds of page name their fields differently: webPage and description on one,
    // targetUrl and summary on the other. The `in` checks pick whichever is there.
    expect('webPage' in page ? page.webPage : page.targetUrl).toBe(LINK);
    expect('description' in page ? page.description : page.summary).toBe(DESC);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});

describe('the share sheet', () => {
  it('shows the handle line, the heading, the four targets and "取消"', async () => {
    const sheet = await openSheet();
    expect(sheet.textContent).toBe('分享这篇内容微信朋友圈QQ好友QQ空间取消');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...TARGETS.map(([, label]) => label), '取消']);
    // Nothing is shared by opening it.
    expect(SocialShares.calls).toEqual([]);
  });

  it.each(TARGETS)('%s: a tap shares to its scene, then closes the sheet', async (target, _label, sdk, scene) => {
    await openSheet();
    fireEvent.click(screen.getByTestId(`share-sheet-${target}`));
    // This needs no waiting, because the click handler runs the share before it calls close.
    expect(sceneCalls()).toEqual([[sdk, scene]]);
    expect(SocialShares.calls[0].page.title).toBe(TITLE);
    await sheetGone();
    // Closing the sheet must not pop the article beneath it.
    expect(Nav.current?.name).toBe('/informationDetail');
  });

  // Each way of closing is a function, so its element or listener is looked up only once the sheet
  // is open.
  it.each<[string, () => void]>([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap on the veil', () => fireEvent.click(document.querySelector('.bottom-sheet-veil')!)],
    ['the back button', () => device.listeners.forEach((fn) => fn())],
  ])('%s closes it without sharing and leaves the article open', async (_, closeIt) => {
    await openSheet();
    act(closeIt);
    await sheetGone();
    expect(SocialShares.calls).toEqual([]);
    expect(Nav.current?.name).toBe('/informationDetail');
    // The next back is the page's again.
    act(() => device.listeners.forEach((fn) => fn()));
    // With the sheet gone, a second back press pops the article and lands on '/'.
    expect(Nav.current?.name).toBe('/');
  });

  it('a failing share still closes the sheet and reaches no one', async () => {
    // Only the QQ layer is replaced, and its promise rejects after the click has returned. A
    // rejection nobody handled would be reported by Vitest as an error of the run.
    SocialShares.setLayers({ qq: { shareWebPage: () => Promise.reject(new Error('QQ 未安装')) } });
    try {
      await openSheet();
      expect(() => fireEvent.click(screen.getByTestId('share-sheet-qq'))).not.toThrow();
      await sheetGone();
    } finally {
      // The replaced layer sits on the shared SocialShares object, so it is put back even when an
      // assertion above throws.
      SocialShares.resetLayers();
    }
  });
});
