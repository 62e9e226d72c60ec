// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GInformationGrey } from '../../global_controllers/g_information_grey';
import { AdModelService } from '../../global_controllers/ad_service/ad_service';
import { NewsItemSchema, type NewsItem } from '../../models/news_item';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { HttpMap } from '../../http/http_map';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../../platform/preferences';
import { AdSkip } from '../ad_skip/ad_skip';
import { TT } from '../../utils/toast';
import { WP } from '../webview/wp';
import { AD_SLOT_MS, AdSlotState } from './ad_slot';
import { News, newsKind, type NewsKind } from './news';
import { JUMP_TOAST, onBannerTap } from './news_jump';

const COVER = '/images/news/news_01.jpg';
/**
 * Entries go through the real schema, so odd values such as a null list or a text id reach the
 * views in the form the schema gives them. `json` is spread last and can replace the title.
 */
const item = (json: Record<string, unknown>): NewsItem => v.parse(NewsItemSchema, { title: '标题', ...json });

let reads: number[] = [];

// The registry is emptied and the preferences are swapped for a memory store before
// `GInformationGrey` is made, so read marks from one test cannot grey titles in the next.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Registry.reset();
  setPrefsForTesting(new PrefStore(memoryBackend(), memoryBackend()));
  Registry.put(new GInformationGrey());
  reads = [];
  // The request itself is checked against the sample server in the feed's tests.
  vi.spyOn(HttpMap, 'getIndexRead').mockImplementation((id) => {
    reads.push(id);
    return Promise.resolve();
  });
});

// The real clock is put back here for the slot tests, which switch to fake timers and do not undo
// that themselves.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const readRequests = (): string[] => reads.map(String);

describe('layout by type', () => {
  // The kind goes by the numeric type alone: the text '1' is not taken for 1, and an unknown or
  // absent type gives the empty layout rather than an error.
  it.each<[unknown, NewsKind, string | null]>([
    [1, 'img1', 'news-img1'],
    [2, 'img3', 'news-img3'],
    [3, 'video', 'news-video'],
    [100, 'adSlot', 'news-ad-slot'],
    [7, 'empty', 'news-empty'],
    ['1', 'empty', 'news-empty'],
    [undefined, 'empty', 'news-empty'],
  ])('type %s → %s', (type, kind, testId) => {
    const entry = item({ id: 1, type, covers: [{ path_url: COVER }] });
    expect(newsKind(entry)).toBe(kind);
    render(<News item={entry} />);
    expect(screen.getByTestId('news').dataset.kind).toBe(kind);
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // With five covers the last index is 4, so cells 0 to 3 get the 5 px gap and cell 4 gets none.
  it('a three-picture entry shows every cover, the last without a gap after it', () => {
    const covers = [1, 2, 3, 4, 5].map((n) => ({ path_url: `/images/news/news_0${n}.jpg` }));
    render(<News item={item({ id: 1, type: 2, covers })} />);
    const cells = [...screen.getByTestId('news-img3-row').children] as HTMLElement[];
    expect(cells).toHaveLength(5);
    expect(cells.map((c) => c.style.marginRight)).toEqual(['5px', '5px', '5px', '5px', '0px']);
  });

  // The expected text is the whole line run together: the tag F1, then the right-hand part. '5置顶'
  // is therefore a read count of 5 followed by the pin label.
  it.each<[string, Record<string, unknown>, string]>([
    ['an article shows its read count and keeps the pin room empty', { total_read: 321, istop: 0 }, '321'],
    ['a pinned article shows "置顶"', { total_read: 5, istop: 1 }, '5置顶'],
    ['an own ad shows "查看详情" instead of the count', { isAd: 1, total_read: 9 }, '查看详情'],
    ['a download ad shows "点击下载"', { isAd: 1, infomercial: [{ ground_type: 5 }] }, '点击下载'],
  ])('the tag line: %s', (_case, json, right) => {
    render(<News item={item({ id: 1, type: 1, tags: [{ name: 'F1' }], ...json })} />);
    const line = screen.getByTestId('information-tags');
    expect(line.textContent).toBe(`F1${right}`);
    // The pin's room is kept either way, so the counts line up.
    if (!json.isAd) expect(within(line).getByTestId('news-top').style.width).toBe('26px');
  });
});

describe('the jump of a tap', () => {
  // Each outcome is written to `seen` as one string, and the whole list is compared, so a case
  // fails if a second jump or toast runs beside the expected one. The race case has id 13 and
  // `gp_id` 7 and must open 7, while the ad case passes on the entry's own id.
  it.each<[string, Record<string, unknown>, string]>([
    ['0: the article', { article_jump: 0, id: 11 }, 'route /informationDetail 11'],
    ['2: the article too', { article_jump: 2, id: 12 }, 'route /informationDetail 12'],
    ['0 with an id that is not an integer: nothing', { article_jump: 0, id: 'abc' }, `toast ${JUMP_TOAST.bad}`],
    ['1: the race', { article_jump: 1, id: 13, gp_id: 7 }, 'route /raceDetails 7'],
    ['1 without a race id', { article_jump: 1, id: 13, gp_id: null }, `toast ${JUMP_TOAST.bad}`],
    ['3: the web page', { article_jump: 3, id: 14, http_url: 'https://example.com/a' }, 'web https://example.com/a'],
    ['3 with an empty address', { article_jump: 3, id: 14, http_url: '' }, `toast ${JUMP_TOAST.noUrl}`],
    ['3 with no address', { article_jump: 3, id: 14, http_url: null }, `toast ${JUMP_TOAST.noUrl}`],
    ['4: the ad', { article_jump: 4, id: 15, infomercial: [{ ground_type: 2, path: 'https://example.com' }] }, 'ad 15'],
    ['4 with no ads', { article_jump: 4, id: 15, infomercial: [] }, `toast ${JUMP_TOAST.noAd}`],
    ['4 with ads that are not a list', { article_jump: 4, id: 15, infomercial: null }, `toast ${JUMP_TOAST.noAd}`],
    ['absent', { id: 16 }, `toast ${JUMP_TOAST.bad}`],
    ['unknown', { article_jump: 9, id: 16 }, `toast ${JUMP_TOAST.bad}`],
  ])('%s', (_case, json, expected) => {
    const seen: string[] = [];
    vi.spyOn(Nav, 'toNamed').mockImplementation((name, o) => {
      seen.push(`route ${name} ${String(o?.arguments)}`);
      return Promise.resolve(undefined);
    });
    vi.spyOn(Nav, 'to').mockImplementation((page, o) => {
      seen.push(page === WP ? `web ${(o?.props as { url: string }).url}` : 'page');
      return Promise.resolve(undefined);
    });
    vi.spyOn(AdSkip, 'adModelTo').mockImplementation((o) => {
      seen.push(`ad ${o?.adid}`);
      return Promise.resolve();
    });
    vi.spyOn(TT, 't').mockImplementation((msg) => void seen.push(`toast ${msg}`));
    render(<News item={item({ type: 1, ...json })} />);
    fireEvent.click(screen.getByTestId('news'));
    expect(seen).toEqual([expected]);
  });
});

describe('read marks', () => {
  // The two lists hold separately parsed entries of different types that share only the id 5201.
  // Both turn grey after a tap in the first, so the mark goes by id through the shared controller
  // and not by row or object.
  it('a tap greys the title in every list and reports the article once', async () => {
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const entry = item({ id: 5201, type: 1, article_jump: 0 });
    render(
      <>
        <div data-testid="list-a">
          <News item={entry} />
        </div>
        <div data-testid="list-b">
          <News item={item({ id: 5201, type: 3, article_jump: 0 })} />
        </div>
      </>,
    );
    // A function, so the titles are queried again after the tap instead of being remembered from
    // before it.
    const greys = () => screen.getAllByTestId('itig').map((t) => t.dataset.read);
    expect(greys()).toEqual(['0', '0']);
    act(() => {
      fireEvent.click(within(screen.getByTestId('list-a')).getByTestId('news'));
    });
    expect(greys()).toEqual(['1', '1']);
    expect(readRequests()).toEqual(['5201']);
  });

  // The one toast proves that the jump was still tried: the ad has an empty ad list, and the other
  // two ids are refused by the article jump. 5202.5 is a number, so the check has to be for an
  // integer, not merely for a number.
  it.each<[string, Record<string, unknown>]>([
    ['an own ad', { id: 5202, isAd: 1, article_jump: 4, infomercial: [] }],
    ['an id that is not an integer', { id: '5202', article_jump: 0 }],
    ['a fractional id', { id: 5202.5, article_jump: 0 }],
  ])('%s is neither greyed nor reported, the jump still runs', async (_case, json) => {
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    render(<News item={item({ type: 1, ...json })} />);
    fireEvent.click(screen.getByTestId('news'));
    expect(GInformationGrey.to.readIds).toEqual([]);
    expect(readRequests()).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // With no jump given the tap ends in an error toast, yet the article is marked and reported:
  // neither depends on the jump succeeding.
  it('an absent jump still marks and reports the article', async () => {
    vi.spyOn(TT, 't').mockImplementation(() => {});
    render(<News item={item({ id: 5203, type: 1 })} />);
    fireEvent.click(screen.getByTestId('news'));
    expect(GInformationGrey.to.isExist(5203)).toBe(true);
    expect(readRequests()).toEqual(['5203']);
  });

  // Banners have their own tap handler, called here without a view. It differs from a feed row in
  // both respects: an ad is reported, and the id is not added to the read ids.
  it('a banner is reported (ads too) but never greyed', async () => {
    vi.spyOn(AdSkip, 'adModelTo').mockResolvedValue();
    onBannerTap(item({ id: 5204, isAd: 1, article_jump: 4, infomercial: [{ ground_type: 2 }] }));
    expect(GInformationGrey.to.readIds).toEqual([]);
    expect(readRequests()).toEqual(['5204']);
  });

  // This entry has no jump either, which on an article row would give a toast. None appears, so
  // the slot's kind stops the tap before the jump is looked at.
  it('a tap on an ad-network slot does nothing', async () => {
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    render(<News item={item({ id: 5205, type: 100 })} />);
    fireEvent.click(screen.getByTestId('news'));
    expect(toast).not.toHaveBeenCalled();
    expect(readRequests()).toEqual([]);
  });
});

describe('ad-network slot timing', () => {
  // Tests that do not call this run with no ad service registered, which is the case the retries
  // are for. The spy only counts; the real method still runs and builds the view.
  function withAdService(): ReturnType<typeof vi.fn> {
    const service = new AdModelService();
    Registry.put(service);
    return vi.spyOn(service, 'nativeListAd');
  }

  // The count goes 1 for the first draw, 3 after the ask and its redraw at 200 ms, and 4 after the
  // last redraw at 500 ms. The second `start` must add nothing, or the first count would be 2.
  it('with the ad service: asked at 200 ms, built three times in its first half second, no retry', () => {
    vi.useFakeTimers();
    const asked = withAdService();
    const slot = new AdSlotState();
    slot.start();
    slot.start();
    expect([asked.mock.calls.length, slot.adLoading]).toEqual([1, true]);
    vi.advanceTimersByTime(AD_SLOT_MS.ask);
    // The ask itself, then the redraw.
    expect([asked.mock.calls.length, slot.adLoading]).toEqual([3, false]);
    vi.advanceTimersByTime(AD_SLOT_MS.settle);
    expect(asked).toHaveBeenCalledTimes(4);
    // This runs past the retry timer set for 3000 ms. It still fires, but finds `adLoading` false
    // and does nothing.
    vi.advanceTimersByTime(10_000);
    expect([asked.mock.calls.length, slot.retries]).toEqual([4, 0]);
  });

  // Retries come at 3000 and 6000 ms. The timer of the second one fires at 9000 ms, finds
  // `retries` at its limit of 2 and starts no further step, so the remaining time changes nothing.
  it('without the ad service: two retries 3 s apart, then it gives up', () => {
    vi.useFakeTimers();
    const slot = new AdSlotState();
    slot.start();
    vi.advanceTimersByTime(AD_SLOT_MS.retry);
    expect([slot.retries, slot.adLoading]).toEqual([1, true]);
    vi.advanceTimersByTime(AD_SLOT_MS.retry * 5);
    expect(slot.retries).toBe(2);
  });

  // The service is registered just after the retry at 3000 ms, so that step's first draw was still
  // the empty one. Its ask at 3200 ms finds the service and ends the loading, with the retry count
  // left at 1.
  it('the ad service arriving during a retry completes the slot', () => {
    vi.useFakeTimers();
    const slot = new AdSlotState();
    slot.start();
    vi.advanceTimersByTime(AD_SLOT_MS.retry);
    withAdService();
    vi.advanceTimersByTime(AD_SLOT_MS.ask);
    expect([slot.adLoading, slot.retries]).toEqual([false, 1]);
  });

  // The first draw happens inside `start`, hence one call. `isShown` is asked again when a timer
  // fires, so the ask at 200 ms is dropped and `adLoading` stays true.
  it('a slot no longer shown takes no further step', () => {
    vi.useFakeTimers();
    const asked = withAdService();
    let shown = true;
    const slot = new AdSlotState(() => shown);
    slot.start();
    shown = false;
    vi.advanceTimersByTime(10_000);
    expect([asked.mock.calls.length, slot.adLoading]).toEqual([1, true]);
  });

  // The same slot is passed to both renders, as the state belongs to the row's owner. `view` must
  // stay the very same element, because a new one would have the native view built again by a mere
  // change of title.
  it('an unrelated redraw of the row keeps the native view mounted', () => {
    vi.useFakeTimers();
    withAdService();
    const slot = new AdSlotState();
    const { rerender } = render(<News item={item({ id: 1, type: 100 })} slot={slot} />);
    // 200 + 300 ms takes the slot through its ask and its last redraw, so `before` holds the final
    // view and no timer of its own can change it during the check.
    act(() => void vi.advanceTimersByTime(AD_SLOT_MS.ask + AD_SLOT_MS.settle));
    const before = slot.view;
    rerender(<News item={item({ id: 1, type: 100, title: '换了标题' })} slot={slot} />);
    expect(slot.view).toBe(before);
  });
});
