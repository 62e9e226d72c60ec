/*
 * Checks over HTTP which advertising places the poster endpoint answers for a given configuration.
 * Most tests first write the "poster" state through the control endpoint and then read the answer,
 * so the write has to be awaited before the read. The variant table pairs a small reader function
 * with the value it must find, which lets one test body cover answers of different shapes.
 */
import { describe, expect, it } from 'vitest';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer();

// Answers are read loosely: the shape is what each test checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

async function poster(): Promise<Json | null> {
  return (await server.api<Json | null>('GET', 'index/posterv2')).data;
}

/**
 * The posted map holds nothing but the variant name, so the route takes both the ads and the
 * variants from its fixture.
 */
async function pick(variant: string): Promise<Json | null> {
  await server.control('POST', 'state', { key: 'poster', value: { variant } });
  return poster();
}

describe('index/posterv2', () => {
  it('by default configures the race, rank and article places but no home pop-up', async () => {
    const data = (await poster())!;
    // Passes when the key is missing and fails on null, so the place itself has to be left out.
    expect(data.home_page_advertising_data).toBeUndefined();
    expect(data.competition_advertising_data.adInfo).toMatchObject({ id: 211, type: 1, imgUrl: `${server.url}media/ads/banner_race.svg` });
    expect(data.leaderboard_advertising_data.adInfo.type).toBe(3);
    expect(data.detailed_information_advertising_data.adInfo.type).toBe(1);
    // Loads the picture as well, since a well-formed address could still lead nowhere.
    const picture = await fetch(data.competition_advertising_data.adInfo.imgUrl);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('a carousel has three pictures on this server and two jumps', async () => {
    const ad = (await pick('home_swiper'))!.home_page_advertising_data;
    // For n = 1, 2, 3 this expects home_slide_1.svg to home_slide_3.svg under server.url, so paths
    // nested in an array must become absolute too.
    expect(ad.adInfo.swiperList.map((s: Json) => s.path_url)).toEqual([1, 2, 3].map((n) => `${server.url}media/ads/home_slide_${n}.svg`));
    expect(ad.adJump.swiperJump).toHaveLength(2);
    expect(ad.adJump.swiperJump[0].path).toBe(`${server.url}web/macro_echo.html?slide=1`);
  });

  it.each([
    ['home_image_5s', (d: Json) => d.home_page_advertising_data.adInfo.play_Time, 5000],
    ['home_image', (d: Json) => d.home_page_advertising_data.adInfo.play_Time, undefined],
    ['race_info_null', (d: Json) => d.competition_advertising_data.adInfo, null],
    ['article_native', (d: Json) => d.article_details_advertising_type, 1],
    ['article_video_sound0', (d: Json) => d.detailed_information_advertising_data.adInfo.video.sound, 0],
    ['article_video_sound1', (d: Json) => d.detailed_information_advertising_data.adInfo.video.sound, 1],
    ['leaderboard_only', (d: Json) => Object.keys(d), ['leaderboard_advertising_data']],
    ['empty', (d: Json) => d, {}],
  ])('variant %s', async (variant, read, expected) => {
    expect(read((await pick(variant))!)).toEqual(expected);
  });

  it('a full data map is answered as given; an unknown variant is refused', async () => {
    // Without a variant name the state map is itself the answer.
    await server.control('POST', 'state', { key: 'poster', value: { extra: 'kept' } });
    expect(await poster()).toEqual({ extra: 'kept' });
    await server.control('POST', 'state', { key: 'poster', value: { variant: 'nope' } });
    expect((await server.api('GET', 'index/posterv2')).code).toBe(404);
  });
});
