// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../platform/registry';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { YearController } from '../year_logic';
import { SFpScoreController, SubstationScoreController } from './result_logic';
import { SiteVarious } from './site_various';
import { SiteVariousController } from './site_various_logic';
import { Substation } from './substation';
import { SubstationController } from './substation_logic';

const server = withSampleServerProcess();

// jsdom lays nothing out; the tab views' Swiper measures its box.
class TranslateMatrix {
  /**
   * The translation parts of a CSS matrix, x and y; zero means the slides have not been moved.
   */
  m41 = 0;
  m42 = 0;
}
beforeAll(() => {
  vi.stubGlobal('DOMMatrixReadOnly', TranslateMatrix);
  // Defined on HTMLElement's prototype, these getters hide the ones jsdom has on Element's, which
  // report 0. They must be configurable, or the delete in `afterAll` would throw; deleting them
  // brings jsdom's own back into effect.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});
afterAll(() => {
  vi.unstubAllGlobals();
  for (const s of ['clientWidth', 'clientHeight']) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[s];
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
});

// Pages are unmounted before the registry is emptied, so their own teardown runs while their
// controllers are still registered.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * A grand prix page nests its session tabs inside the season's bar, so several tablists can match.
 * They come in document order, which makes the first one the outermost under `root`.
 */
const tabs = (root: HTMLElement) => within(root).getAllByRole('tablist')[0];
/**
 * Gives undefined when no tab is marked as selected, so a comparison with a name fails instead of
 * throwing.
 */
const selected = (root: HTMLElement) =>
  within(tabs(root))
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const labels = (root: HTMLElement) =>
  within(tabs(root))
    .getAllByRole('tab')
    .map((t) => t.textContent);
/**
 * The queries the server logged for a path, oldest first; their values are text, so numbers are
 * compared as strings.
 */
const calls = async (path: string) => (await server.control.requests(path)).map((r) => r.query);

/**
 * Waits until the three seasons have arrived, because `season` looks a name up in `options` and
 * would find nothing before that. Tests of the season bar call this before they create or render
 * anything that depends on the year.
 */
async function yearWithSeasons(): Promise<YearController> {
  const year = Registry.put(new YearController());
  await vi.waitFor(() => expect(year.options).toHaveLength(3));
  return year;
}
/**
 * The name must be one of the loaded seasons: the assertion hides an undefined result from the
 * type checker only.
 */
const season = (year: YearController, name: string) => year.options.find((o) => o.customName === name)!;

describe('SiteVarious', () => {
  it('stands alone: given a grand prix and a race session, it opens on that session’s tab', async () => {
    // Asks the server directly, so the expected tab names come from the same data the page
    // receives. This request is logged as well, which is why the check at the end takes the last
    // entry and not the first.
    const rank = (await (await fetch(`${server.url}station/rank?gp_id=1001`)).json()) as { data: { navbar: Array<{ name: string }> } };
    render(<SiteVarious gp_id={1001} session_id={10014} />);
    const page = await screen.findByTestId('site-various');
    await within(page).findAllByRole('tab');
    expect(labels(page)).toEqual(rank.data.navbar.map((t) => t.name));
    expect(selected(page)).toBe('排位赛');
    expect((await calls('station/rank')).at(-1)).toEqual({ gp_id: '1001', session_id: expect.any(String) });
  });

  // The first row leaves the server's state alone, since its grand prix has no results there; the
  // other two replace the answer for 1001 before the page is rendered.
  it.each([
    ['an upcoming grand prix (an empty map)', 1012, undefined],
    ['an answer without tabs', 1001, { variant: 'without_navbar' }],
    ['a failed answer', 1001, { variant: 'none' }],
  ])('%s shows "比赛未开始，暂无数据!" with its retry', async (_case, gpId, answer) => {
    if (answer) await server.control.setState('station_rank', { [String(gpId)]: answer });
    render(<SiteVarious gp_id={gpId} session_id={null} />);
    expect((await screen.findByTestId('ps')).textContent).toContain('比赛未开始，暂无数据!');
  });

  it('when it goes for good, its controller and its result pages’ controllers go too', async () => {
    const view = render(<SiteVarious gp_id={1001} session_id={null} />);
    await screen.findByTestId('result-table');
    const count = () => registeredTags(SiteVariousController).length + registeredTags(SubstationScoreController).length;
    // One controller for the page and one for the result tab that is open.
    expect(count()).toBe(2);
    view.unmount();
    // An empty `act` lets work queued by the unmount finish before the controllers are counted.
    await act(async () => {});
    expect(count()).toBe(0);
  });

  it('two pages of the same grand prix keep their own controllers and results', async () => {
    render(
      <>
        <SiteVarious gp_id={1001} session_id={null} />
        <SiteVarious gp_id={1001} session_id={null} />
      </>,
    );
    await vi.waitFor(() => expect(screen.getAllByTestId('result-table')).toHaveLength(2));
    // Both pages show grand prix 1001, so a tag made from its id alone would give them one shared
    // controller; two tags show that each page has its own.
    expect(registeredTags(SiteVariousController)).toHaveLength(2);
    expect(registeredTags(SubstationScoreController)).toHaveLength(2);
    // The results are not shared either: each page sends its own score request.
    expect(await calls('station/score')).toHaveLength(2);
  });
});

/**
 * The tags under which controllers of this type are registered at the moment of the call; its
 * length is the number still alive.
 */
function registeredTags(type: typeof SiteVariousController | typeof SubstationScoreController | typeof SFpScoreController): string[] {
  return registryTags()
    .filter(([t]) => t === type)
    .map(([, tag]) => tag);
}

// The registry keeps its books to itself: probe the tags the pages made, as seen in their controllers.
const seen = new Set<[unknown, string]>();
/**
 * `seen` only grows during a test, so entries whose controller has since been removed are filtered
 * out here by asking the registry.
 */
function registryTags(): Array<[unknown, string]> {
  return [...seen].filter(([type, tag]) => Registry.isRegistered(type as typeof SiteVariousController, tag));
}
/**
 * Taken before the spy is installed and bound to the registry. Calling `Registry.put` from inside
 * the mock would end up in the mock again, without end.
 */
const put = Registry.put.bind(Registry);
// Applies to the tests above as well, since hooks at file level cover every test in the file. The
// spy has to be set anew each time because `restoreAllMocks` removes it after each test. It
// records type and tag, with an empty tag when none is given, and then registers the instance as
// usual.
beforeEach(() => {
  seen.clear();
  vi.spyOn(Registry, 'put').mockImplementation((instance, options = {}) => {
    seen.add([options.as ?? instance.constructor, options.tag ?? '']);
    return put(instance, options);
  });
});

describe('Substation', () => {
  it('opens on the server’s grand prix, whose page is the first to ask for its tabs', async () => {
    const year = await yearWithSeasons();
    // The season is picked before the render, so the bar is first built with the three grands prix
    // of 2025 and the selected one is its last.
    year.yChange(season(year, '2025赛季'));
    render(<Substation />);
    const site = await screen.findByTestId('site');
    await within(site).findAllByRole('tab');
    expect(labels(site)).toEqual(['银湾站', '雾港站', '鹰石站']);
    expect(selected(site)).toBe('鹰石站');
    await screen.findByTestId('result-table');
    // The first rank request is for 953, the selected grand prix: the pages of the two tabs before
    // it were not loaded on the way.
    expect((await calls('station/rank'))[0]).toEqual({ gp_id: '953' });
  });

  it('a season change rebuilds the bar for fewer, then more grands prix; the pages show the new grands prix', async () => {
    const year = await yearWithSeasons();
    render(<Substation />);
    const site = await screen.findByTestId('site');
    await vi.waitFor(() => expect(labels(site)).toHaveLength(24));
    expect(selected(site)).toBe('曙光站');
    await act(async () => year.yChange(season(year, '2025赛季')));
    // The bar is looked up again inside the wait, because the element found before the season
    // change may have been replaced.
    await vi.waitFor(() => expect(labels(screen.getByTestId('site'))).toEqual(['银湾站', '雾港站', '鹰石站']));
    expect(selected(screen.getByTestId('site'))).toBe('鹰石站');
    await vi.waitFor(() => expect(screen.getByTestId('site-various').getAttribute('data-gp')).toBe('953'));
    // The old grand prix's page went with its controllers.
    await act(async () => {});
    // One left means that the page of the 2026 grand prix took its controller with it; a leak
    // would show as two.
    expect(registeredTags(SiteVariousController)).toHaveLength(1);
    await act(async () => year.yChange(season(year, '2026赛季')));
    await vi.waitFor(() => expect(labels(screen.getByTestId('site'))).toHaveLength(24));
    expect(selected(screen.getByTestId('site'))).toBe('曙光站');
    await vi.waitFor(() => expect(screen.getByTestId('site-various').getAttribute('data-gp')).toBe('1010'));
  });

  it('an empty season shows the retry view in place of the bar', async () => {
    const year = await yearWithSeasons();
    render(<Substation />);
    await screen.findByTestId('site');
    await act(async () => year.yChange(season(year, '2024赛季')));
    await vi.waitFor(() => expect(screen.getByTestId('ps').textContent).toContain('数据 跑丢了!!!'));
    // The retry view must replace the bar, not lie over it.
    expect(screen.queryByTestId('site')).toBeNull();
  });

  it('a season picked while another one’s list is slow ends on the season picked last', async () => {
    const year = await yearWithSeasons();
    const c = Registry.put(new SubstationController());
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    // Slows down a single request, the one for 2025 that follows; the request for 2026 is answered
    // first.
    await server.control.fault({ path: 'station/list', kind: 'delay', delayMs: 300, times: 1 });
    year.yChange(season(year, '2025赛季'));
    year.yChange(season(year, '2026赛季'));
    // Longer than the 300 ms delay, so the late 2025 answer has arrived by now. Had it been
    // applied, the list would hold 3 grands prix instead of 24.
    await new Promise((r) => setTimeout(r, 450));
    expect(c.list).toHaveLength(24);
  });

  // With two grands prix the valid positions are 0 and 1, so 7 points past the end; both rows must
  // fall back to position 0.
  it.each([
    ['out of range', 7],
    ['missing', undefined],
  ])('an isselect %s opens the first grand prix', async (_case, isselect) => {
    await yearWithSeasons();
    await server.control.setState('station_list', {
      '31': {
        tmp: [
          { gp_id: 1001, chinese_name: 'A' },
          { gp_id: 1002, chinese_name: 'B' },
        ],
        isselect,
      },
    });
    // Created after the server's state is set, because registering the controller starts its load.
    const c = Registry.put(new SubstationController());
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect([c.selected?.chineseName, c.selectedIndex]).toEqual(['A', 0]);
  });
});
