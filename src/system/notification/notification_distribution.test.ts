/*
 * These tests feed ND.to opened notifications and watch its effects from outside: tab jumps, the
 * route stack, fields on the navigation controller and log lines. Each test starts from a fresh
 * registry, log and stack with one entry, and `shown` collects the jumps. A payload goes through
 * PushMessage parsing and then ND's dispatch, so a refusal can come from either stage. The groups
 * cover tab types, pages, the my-comments sub-tab, and input that is dropped with or without a log
 * line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../components/custom_tabbar/tab_controller';
import { WP } from '../../components/webview/wp';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { RouteObservers } from '../../router/observers';
import { RoutePages } from '../../router/pages';
import { MyCommentsContrller } from '../../views/my/my_comments_logic';
import { DebugLog } from '../../utils/log';
import { ND, PUSH_EXTRA_KEY } from './notification_distribution';

/**
 * Tab indexes in the order of the jumps, repeats included.
 */
let shown: number[];

// The registry is emptied before the new GNController goes in, so neither `homeTitleId` nor
// `mySubTab` leaks from one test into the next.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Registry.reset();
  DebugLog.clear();
  Nav.install({ routes: RoutePages.list, initial: '/system_app_navigation', observer: new RouteObservers(), browserHistory: false });
  shown = [];
  Registry.put(new GNController()).pageController.attach((index) => shown.push(index));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up at each call, since every test has its own controller.
 */
const nav = () => GNController.to;
/** An opened notification whose extras hold `payload` under the SDK's key. */
const opened = (payload: unknown) => ({ title: 't', alert: 'a', extras: { [PUSH_EXTRA_KEY]: payload } });
const routeNames = () => Nav.entries.map((e) => e.name);
/**
 * Both log messages of ND, for failed parsing and for failed dispatch, begin with this prefix, so
 * one filter counts refusals from either stage.
 */
const pushLog = () => DebugLog.lines.filter((l) => l.startsWith('推送'));

/** The my-comments controller with its tabs made, reached through its port as the router does. */
function fakeMyComments(index: number) {
  const controller = new TabController({ length: 3, initialIndex: index, animationDuration: 0 });
  const page = Registry.put(new MyCommentsContrller());
  page.controller = controller;
  // The stub keeps a refresh from loading the list; only the call and its argument matter here.
  return { controller, requestRefresh: vi.spyOn(page, 'requestRefresh').mockImplementation(() => {}) };
}

describe('ND.to: the tab types', () => {
  it.each([
    ['1', 0],
    ['3', 3],
    ['4', 1],
    ['6', 2],
  ])('type %s shows tab %i, from JSON text and from a map alike', (type, tab) => {
    ND.to(opened(JSON.stringify({ type })));
    ND.to(opened({ type, content: {} }));
    // Two messages give two jumps: ND passes on a jump to the tab already shown.
    expect(shown).toEqual([tab, tab]);
    expect(nav().currentIndex).toBe(tab);
    expect(pushLog()).toEqual([]);
  });

  it.each([
    ['a text index', JSON.stringify({ appTabIndex: '3' }), [3]],
    ['a map', { appTabIndex: '4' }, [4]],
    ['no content', undefined, []],
    ['an empty content text', '', []],
  ])('type 1000 with %s', (_name, content, tabs) => {
    // A text index such as '3' becomes the number 3. Without content there is no index to jump to,
    // and that counts as nothing to do, not as an error.
    ND.to(opened({ type: '1000', content }));
    expect(shown).toEqual(tabs);
    expect(pushLog()).toEqual([]);
  });
});

describe('ND.to: pages', () => {
  it('type 2 opens a page of the route table with the integer id, once', () => {
    const payload = JSON.stringify({ type: '2', content: JSON.stringify({ path: '/informationDetail', articleId: '42' }) });
    ND.to(opened(payload));
    // ND has no check for duplicates of its own, so the single new entry depends on Nav.toNamed
    // not stacking the same page with the same argument again.
    ND.to(opened(payload));
    expect(routeNames()).toEqual(['/system_app_navigation', '/informationDetail']);
    expect(Nav.current?.arguments).toBe(42);
  });

  it.each([
    ['a route outside the table', { path: '/__gallery', articleId: '1' }],
    ['a start-up route', { path: '/system_init', articleId: '1' }],
    ['an address instead of a route', { path: 'https://evil.example/', articleId: '1' }],
    ['an id that is not an integer', { path: '/informationDetail', articleId: '4x2' }],
    ['an id given as a number', { path: '/informationDetail', articleId: 42 }],
    ['no id', { path: '/informationDetail' }],
  ])('type 2 with %s is logged and dropped', (_name, content) => {
    // The first three rows fail on the path: ND refuses names that start with '/system_' and names
    // outside the route table. The last three have a good path but a bad id: it must be text
    // holding an integer, so '42' passes while 42 and '4x2' do not.
    ND.to(opened({ type: '2', content }));
    expect(routeNames()).toEqual(['/system_app_navigation']);
    expect(pushLog()).toHaveLength(1);
  });

  it('type 8 opens a web address in the in-app page with its bar, not twice', () => {
    ND.to(opened({ type: '8', content: { h5_path: 'https://news.example.com/a?id=1' } }));
    ND.to(opened({ type: '8', content: { h5_path: 'https://news.example.com/b' } }));
    expect(routeNames()).toEqual(['/system_app_navigation', '/WP']);
    expect(Nav.current?.page).toBe(WP);
    // The second message had another address, yet the first one stays on screen: opening WP while
    // it is on top neither adds an entry nor swaps its props.
    expect(Nav.current?.props).toEqual({ url: 'https://news.example.com/a?id=1', isAppBar: true });
  });

  // The addresses with other schemes parse as URLs but fail the http/https test, '/relative' makes
  // the URL constructor throw, which counts as no web address, and 7 is not text at all.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '/relative', 7])('type 8 drops %j with one line', (h5) => {
    ND.to(opened({ type: '8', content: { h5_path: h5 } }));
    expect(routeNames()).toEqual(['/system_app_navigation']);
    expect(pushLog()).toHaveLength(1);
  });

  it('type 7 only remembers the home channel; a later one without id clears it', () => {
    ND.to(opened({ type: '7', content: { title_id: 12 } }));
    expect(nav().homeTitleId).toBe(12);
    expect(shown).toEqual([]);
    // A missing id is stored as undefined over the earlier 12, so an old channel does not outlive
    // a newer message.
    ND.to(opened({ type: '7' }));
    expect(nav().homeTitleId).toBeUndefined();
  });

  it('type 7 without the navigation controller does nothing', () => {
    // ND checks that the controller is registered before it looks at the payload's error, so this
    // case ends without a log line.
    Registry.delete(GNController);
    ND.to(opened({ type: '7', content: { title_id: 12 } }));
    expect(pushLog()).toEqual([]);
  });
});

describe('ND.to: type 5, the my-comments sub-tab', () => {
  it('closes the page on top, shows "我的" and remembers the tab while the page is absent', () => {
    // Gives the stack a second entry, so that Nav.canPop holds and ND has a page to close before
    // it jumps to tab 4.
    void Nav.toNamed('/informationDetail', { arguments: 1 });
    ND.to(opened({ type: '5', content: JSON.stringify({ tab: '2' }) }));
    expect(routeNames()).toEqual(['/system_app_navigation']);
    expect(shown).toEqual([4]);
    // No my-comments page is registered here, so the sub-tab is stored on the navigation
    // controller for the page to pick up later.
    expect(nav().mySubTab).toBe(2);
  });

  it('refreshes the shown list with force when the page shows that tab', () => {
    const page = fakeMyComments(2);
    ND.to(opened({ type: '5', content: { tab: '2' } }));
    expect(page.requestRefresh).toHaveBeenCalledWith(true);
    expect(page.controller.index).toBe(2);
    // 100 is what `mySubTab` holds while nothing has set it: a page that is ready gets the tab
    // directly, and nothing is left waiting.
    expect(nav().mySubTab).toBe(100);
  });

  it('moves the page to another tab without a refresh', () => {
    const page = fakeMyComments(0);
    ND.to(opened({ type: '5', content: { tab: '1' } }));
    // The controller goes from 0 to 1. The forced refresh is kept for the case where the wanted
    // tab is already the current one.
    expect(page.controller.index).toBe(1);
    expect(page.requestRefresh).not.toHaveBeenCalled();
    expect(nav().mySubTab).toBe(100);
  });

  it('without a tab only shows "我的"', () => {
    ND.to(opened({ type: '5' }));
    expect(shown).toEqual([4]);
    expect(nav().mySubTab).toBe(100);
  });

  // ND jumps to tab 4 first and raises the payload's error afterwards, so the jump stays although
  // 'two' is refused.
  it('keeps the switch done before a bad tab value', () => {
    ND.to(opened({ type: '5', content: { tab: 'two' } }));
    expect(shown).toEqual([4]);
    expect(nav().mySubTab).toBe(100);
    expect(pushLog()).toHaveLength(1);
  });
});

describe('ND.to: what it drops', () => {
  it.each([
    ['no message', null],
    ['an empty message', {}],
    ['empty extras', { extras: {} }],
    ['no payload', { extras: { other: 1 } }],
    ['an empty payload text', opened('')],
    ['an empty type', opened({ type: '' })],
    ['a type outside the table', opened({ type: '9' })],
    ['a type named like an object member', opened({ type: 'toString' })],
  ])('%s: nothing happens and nothing is logged', (_name, message) => {
    // A type is text looked up by name, so 'toString' must not match a member that every object
    // inherits. An unknown type in text form is ignored silently, unlike a type of the wrong kind,
    // which is logged.
    ND.to(message);
    expect(shown).toEqual([]);
    expect(routeNames()).toEqual(['/system_app_navigation']);
    expect(pushLog()).toEqual([]);
  });

  it.each([
    ['a message without extras', { title: 't' }],
    ['extras that are not a map', { extras: 'x' }],
    ['malformed JSON text', opened('{"type": "4"')],
    ['a payload that is a JSON list', opened('["4"]')],
    ['a type given as a number', opened({ type: 4 })],
    ['malformed JSON content', opened({ type: '2', content: '{path' })],
    ['a content that is a list', opened({ type: '1', content: [1] })],
    ['a tab index outside the shell', opened({ type: '1000', content: { appTabIndex: '9' } })],
    ['a channel id that is a text', opened({ type: '7', content: { title_id: '12' } })],
  ])('%s gives one log line and nothing else', (_name, message) => {
    // The rows fail at different depths. Index '9' is well formed but ND allows only 0 to 4, and
    // the channel id '12' is refused because it must be a number. A list as content is refused
    // even for type 1, which needs no content.
    ND.to(message);
    expect(shown).toEqual([]);
    expect(routeNames()).toEqual(['/system_app_navigation']);
    expect(nav().homeTitleId).toBeUndefined();
    expect(pushLog()).toHaveLength(1);
  });
});
