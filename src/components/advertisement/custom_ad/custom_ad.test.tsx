// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModelService } from '../../../global_controllers/ad_service/ad_service';
import { HttpMap } from '../../../http/http_map';
import { AdvertisementSourceModel } from '../../../models/ad/advertisement_source_model';
import { AdCustomModel } from '../../../models/ad_custom_model/ad_custom_model';
import { Registry } from '../../../platform/registry';
import { GNetworkController } from '../../../global_controllers/g_network_state';
import { RankingPage } from '../../../views/ranking/ranking_page';
import { RacePage } from '../../../views/race/race_page';
import { CustomAdController } from './controller';
import { CustomAdEnum } from './custom_ad_enum';
import { CustomAdPage } from './view';
import { swiperJumpAt } from './widgets/ad_swiper';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Views are unmounted before the registry is emptied, so none stays mounted after its controller
  // is gone.
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

const IMAGE = { adInfo: { id: 5, type: 1, imgUrl: 'https://a.example/p.png' }, adJump: { ground_type: 9, path: 'x' } };
/**
 * Three pictures but only two jumps, so the picture at index 2 has nowhere to go. The carousel
 * tests below rely on this gap.
 */
const SWIPER = {
  adInfo: { id: 6, type: 3, swiperList: [{ path_url: 'a' }, { path_url: 'b' }, { path_url: 'c' }] },
  adJump: {
    swiperJump: [
      { ground_type: 9, path: '1' },
      { ground_type: 9, path: '2' },
    ],
  },
};
const VIDEO = { adInfo: { id: 7, type: 2, video: { url: 'https://a.example/v.mp4', sound: 1 } } };

/** A controller holding `json` without loading anything. */
function holding(json: Record<string, unknown>): CustomAdController {
  // With this registered under the base class, the views and hasBanner use the model given here,
  // and the empty onInit keeps a fetch from replacing it.
  class Held extends CustomAdController {
    onInit(): void {}
  }
  const c = Registry.put(new Held(), { as: CustomAdController });
  // Must happen before the view is rendered, because CustomAdPage reads the model only when it is
  // first built.
  runInAction(() => (c.model = AdCustomModel.fromJson(json)));
  return c;
}

describe('CustomAdPage: place × kind', () => {
  // Typed as a full Record, so a new place in the enum fails to compile until its key is added
  // here.
  const entryKey: Record<CustomAdEnum, string> = {
    [CustomAdEnum.home]: 'home_page_advertising_data',
    [CustomAdEnum.race]: 'competition_advertising_data',
    [CustomAdEnum.rank]: 'leaderboard_advertising_data',
    [CustomAdEnum.article]: 'detailed_information_advertising_data',
  };
  // Each row holds a name, the entry put in the model and the test id expected in the page. The
  // type 5 row carries a picture address to show that the type decides, not the presence of a
  // picture.
  const kinds: Array<[string, unknown, string]> = [
    ['picture', IMAGE, 'ad-image'],
    ['carousel', SWIPER, 'ad-swiper'],
    ['video', VIDEO, 'ad-video-pending'],
    ['unknown type', { adInfo: { type: 4 } }, 'custom-ad-empty'],
    ['type 5 with a picture', { adInfo: { type: 5, imgUrl: 'https://a.example/p.png' } }, 'custom-ad-empty'],
    ['carousel without pictures', { adInfo: { type: 3, swiperList: [] } }, 'custom-ad-empty'],
    ['carousel without a list', { adInfo: { type: 3 } }, 'custom-ad-empty'],
    ['video without its address', { adInfo: { type: 2, video: { sound: 1 } } }, 'custom-ad-empty'],
    ['null adInfo', { adInfo: null }, 'custom-ad-empty'],
  ];
  // Listed by hand because Object.values on a numeric enum returns the names along with the
  // numbers.
  const places = [CustomAdEnum.home, CustomAdEnum.race, CustomAdEnum.rank, CustomAdEnum.article];
  // Crosses 4 places with 9 kinds into 36 cases. CustomAdEnum[place] is the enum's reverse lookup,
  // so 2 gives "rank" for the test title.
  const cases = places.flatMap((place) => kinds.map(([kind, entry, view]) => [CustomAdEnum[place], kind, place, entry, view] as const));

  it.each(cases)('%s place, %s', (_name, _kind, place, entry, view) => {
    holding({ [entryKey[place]]: entry });
    render(<CustomAdPage place={place} />);
    const root = screen.getByTestId(`custom-ad-${CustomAdEnum[place]}`);
    // Race and rank keep their dark frame and label even around an empty ad, so this depends on
    // the place alone and not on the kind.
    const framed = place === CustomAdEnum.race || place === CustomAdEnum.rank;
    expect(root.querySelector('[data-testid="custom-ad-border"]') !== null).toBe(framed);
    if (framed) expect(screen.getByTestId('custom-ad-border').textContent).toContain('广告');
    // The article frame has no size without an ad to draw: no label, no close button.
    const articleWithoutAd = place === CustomAdEnum.article && view === 'custom-ad-empty';
    if (articleWithoutAd) expect(root.childElementCount).toBe(0);
    else expect(root.querySelector(`[data-testid="${view}"]`)).not.toBeNull();
    // The article label follows the ad: present for the picture, carousel and video rows, gone for
    // the six rows that draw nothing.
    expect(root.querySelector('[data-testid="article-ad-mark"]') !== null).toBe(place === CustomAdEnum.article && !articleWithoutAd);
  });

  it('nothing configured: every place is empty', () => {
    holding({});
    // The four pages are mounted side by side in one document, so the queries below count across
    // all of them.
    for (const place of places) render(<CustomAdPage place={place} />);
    // Home, race and rank give one empty box each. The article place contributes none, as its
    // frame drops its content altogether.
    expect(screen.getAllByTestId('custom-ad-empty')).toHaveLength(3);
    expect(screen.getByTestId('custom-ad-article').childElementCount).toBe(0);
  });

  // A switch value of 1 hands the article place to the ad service and ignores the server's entry,
  // even though IMAGE could be drawn. Any other value, such as 0, draws the entry.
  it.each([
    ['the native switch with the ad service', 1, true, 'native'],
    ['the native switch without the ad service', 1, false, 'empty'],
    ['another switch value', 0, true, 'server'],
  ])('article place: %s', (_case, type, withService, shows) => {
    if (withService) {
      const service = Registry.put(new AdModelService());
      service.model = AdvertisementSourceModel.fromJson({ advertisement: { android_details_nativeId: 'details' } });
    }
    holding({ detailed_information_advertising_data: IMAGE, article_details_advertising_type: type });
    render(<CustomAdPage place={CustomAdEnum.article} />);
    const root = screen.getByTestId('custom-ad-article');
    // Two checks tell three outcomes apart: "server" has the picture, "empty" has nothing or the
    // empty box, and "native" has neither the picture nor an empty place.
    expect(root.querySelector('[data-testid="ad-image"]') !== null).toBe(shows === 'server');
    expect(root.childElementCount === 0 || root.querySelector('[data-testid="custom-ad-empty"]') !== null).toBe(shows === 'empty');
  });

  it('is drawn from the model held when built, not redrawn by a later one', () => {
    const c = holding({});
    render(<CustomAdPage place={CustomAdEnum.rank} />);
    // The view keeps its first content in useState, so replacing the model leaves the mounted page
    // as it was.
    runInAction(() => (c.model = AdCustomModel.fromJson({ leaderboard_advertising_data: IMAGE })));
    expect(screen.queryByTestId('ad-image')).toBeNull();
  });

  it('a tap on a picture runs the jump with its ad; the article frame closes for the life of the view', () => {
    const c = holding({ detailed_information_advertising_data: IMAGE });
    // Stubbed so that the tap is recorded without running the real jump or sending a report.
    const adTo = vi.spyOn(c, 'adTo').mockResolvedValue();
    const { unmount } = render(<CustomAdPage place={CustomAdEnum.article} />);
    fireEvent.click(screen.getByTestId('custom-ad-tap'));
    expect(adTo).toHaveBeenCalledWith(
      c.model.detailedInformationAdvertisingData?.adJump,
      c.model.detailedInformationAdvertisingData?.adInfo,
      CustomAdEnum.article,
    );
    // Closing removes the label together with the frame, as the two queries below confirm.
    fireEvent.click(screen.getByTestId('article-ad-close'));
    expect(screen.queryByTestId('article-ad-mark')).toBeNull();
    expect(screen.queryByText('广告')).toBeNull();
    // The closed state belongs to the mounted view and not to the controller, so a fresh mount
    // with the same model shows the ad again.
    unmount();
    render(<CustomAdPage place={CustomAdEnum.article} />);
    expect(screen.getByTestId('article-ad-mark')).toBeTruthy();
  });

  // Nothing is put in the registry first, so the page has to fall back on the factory it passes to
  // useController.
  it('registers a controller of its own when none is registered', () => {
    render(<CustomAdPage place={CustomAdEnum.race} />);
    expect(Registry.isRegistered(CustomAdController)).toBe(true);
  });
});

describe('carousel jumps by position', () => {
  const data = AdCustomModel.fromJson({ home_page_advertising_data: SWIPER }).homePageAdvertisingData!;
  // SWIPER has jumps at 0 and 1. Index 2 is past the end, and -1 is no array index in JavaScript,
  // so both give undefined rather than wrapping round.
  it.each([
    [0, '1'],
    [1, '2'],
    [2, undefined],
    [-1, undefined],
  ])('picture %i → jump %s', (index, path) => {
    expect(swiperJumpAt(data, index)?.path).toBe(path);
  });

  // The two rows stop at different steps of the lookup: the first has no adJump at all, the second
  // has one without a swiperJump list. A single jump on the entry is not used as a fallback for
  // the pictures.
  it.each([
    ['no adJump', { adInfo: SWIPER.adInfo }],
    ['no swiperJump', { adInfo: SWIPER.adInfo, adJump: { ground_type: 1 } }],
  ])('%s: no jump anywhere', (_case, entry) => {
    const d = AdCustomModel.fromJson({ home_page_advertising_data: entry }).homePageAdvertisingData!;
    expect([0, 1, 2].map((i) => swiperJumpAt(d, i))).toEqual([undefined, undefined, undefined]);
  });

  it('tapping a picture follows its own jump; the third does nothing', () => {
    const c = holding({ home_page_advertising_data: SWIPER });
    const adTo = vi.spyOn(c, 'adTo').mockResolvedValue();
    render(<CustomAdPage place={CustomAdEnum.home} />);
    // Pages are picked by data-index and not by their order in the DOM, which a looping carousel
    // may rearrange.
    const page = (i: number) => screen.getAllByTestId('ad-swiper-page').find((el) => el.dataset.index === String(i))!;
    fireEvent.click(page(1));
    // The jump is the picture's own, while the ad info is that of the whole carousel, since its
    // pictures share one ad id.
    expect(adTo).toHaveBeenLastCalledWith(
      c.model.homePageAdvertisingData?.adJump?.swiperJump?.[1],
      c.model.homePageAdvertisingData?.adInfo,
      CustomAdEnum.home,
    );
    // Forgets the tap on the second picture, so the next check sees only the tap on the third.
    adTo.mockClear();
    fireEvent.click(page(2));
    expect(adTo).not.toHaveBeenCalled();
  });
});

describe('race and ranking tab banners', () => {
  beforeEach(() => Registry.put(new GNetworkController()));

  // The banner depends on the entry being present, not on its ad being drawable. That is why a
  // null adInfo still brings up the race banner, while a missing entry leaves the app bar in
  // place.
  it.each([
    ['only the leaderboard entry', { leaderboard_advertising_data: IMAGE }, false, true],
    ['a race entry with a null adInfo', { competition_advertising_data: { adInfo: null } }, true, false],
    ['nothing', {}, false, false],
  ])('%s: race banner %s, rank banner %s', (_case, json, race, rank) => {
    holding(json);
    const { unmount } = render(<RacePage />);
    expect(screen.queryByTestId('ad-banner-column') !== null).toBe(race);
    // Without a banner the tab keeps its app bar.
    expect(screen.queryByTestId('sw-app-bar') !== null).toBe(!race);
    expect(screen.getByTestId('race-all')).toBeTruthy();
    // The race tab has to go before the rankings are rendered, or its banner or app bar would be
    // found by the same queries.
    unmount();
    // The rankings' navigation stays on its way: only the frame matters here.
    vi.spyOn(HttpMap, 'getRankNavigation').mockReturnValue(new Promise(() => {}));
    render(<RankingPage />);
    expect(screen.queryByTestId('ad-banner-column') !== null).toBe(rank);
    expect(screen.queryByTestId('sw-app-bar') !== null).toBe(!rank);
    expect(screen.getByTestId('ranking-page')).toBeTruthy();
  });

  it('a race entry without adInfo shows the dark frame, its label and an empty ad', () => {
    holding({ competition_advertising_data: { adInfo: null } });
    render(<RacePage />);
    const border = screen.getByTestId('custom-ad-border');
    // An exact match: the label is the only text in the frame, so the empty ad adds none.
    expect(border.textContent).toBe('广告');
    expect(border.querySelector('[data-testid="custom-ad-empty"]')).not.toBeNull();
  });

  // hasBanner asks whether a controller is registered before it reads CustomAdController.to, which
  // throws when there is none.
  it('without a controller both tabs keep their usual frame', () => {
    render(<RacePage />);
    expect(screen.queryByTestId('ad-banner-column')).toBeNull();
    expect(screen.getByTestId('sw-app-bar')).toBeTruthy();
  });
});
