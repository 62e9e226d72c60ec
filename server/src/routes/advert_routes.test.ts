/*
 * Runs index/advert_v3 against a test server, first with the default state and then with states
 * set under the key "advert". The advert helper returns only the envelope's data, so the refusal
 * test calls server.api itself to read the code. Times are compared with the clock of the test
 * process, which has to agree with the server's.
 */
import { describe, expect, it } from 'vitest';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer();

interface Ad {
  id: number;
  start_time?: number;
  end_time?: number;
  start_in?: number;
  covers?: Array<{ path_url: string }>;
}

async function advert(): Promise<Record<string, unknown> | null> {
  return (await server.api<Record<string, unknown> | null>('POST', 'index/advert_v3')).data;
}

describe('index/advert_v3', () => {
  it('answers own ads with times around the request and media on this server', async () => {
    // The server adds the offsets to its own current second, which lies between before and after.
    // Using both bounds keeps the checks true when a second passes during the call.
    const before = Math.floor(Date.now() / 1000);
    const data = (await advert())!;
    const after = Math.floor(Date.now() / 1000);
    expect(data.status).toBe(1);
    const ads = data.navigation as Ad[];
    const byId = new Map(ads.map((a) => [a.id, a]));
    const live = (a: Ad | undefined) => a!.start_time! <= after && a!.end_time! > before;
    expect(live(byId.get(101))).toBe(true);
    expect(live(byId.get(102))).toBe(true);
    expect(byId.get(103)!.start_time!).toBeGreaterThan(after);
    expect(byId.get(104)!.end_time!).toBeLessThan(before);
    // The offsets are consumed when the times are computed and must not reach the answer.
    expect(ads.every((a) => a.start_in === undefined)).toBe(true);
    // server.url ends with a slash, so the path is appended without one.
    expect(byId.get(101)!.covers![0].path_url).toBe(`${server.url}media/ads/splash_ad.png`);
    const picture = await fetch(byId.get(101)!.covers![0].path_url);
    expect(picture.headers.get('content-type')).toMatch(/^image\/png/);
    expect((await fetch(byId.get(102)!.covers![0].path_url)).status).toBe(200);
  });

  it.each([
    ['status2', 2],
    ['status0', 0],
    ['video', 1],
  ])('variant %s answers status %i', async (variant, status) => {
    await server.control('POST', 'state', { key: 'advert', value: { variant } });
    expect((await advert())!.status).toBe(status);
  });

  it('the status-2 variant names the ad units with the reader keys', async () => {
    await server.control('POST', 'state', { key: 'advert', value: { variant: 'status2' } });
    expect((await advert())!.advertisement).toMatchObject({ android_configId: 'lanyi-config', android_splashId: 'lanyi-splash' });
  });

  it('a full data map is answered as given, its offsets turned into times', async () => {
    const value = {
      status: 1,
      extra: 'kept',
      navigation: [{ id: 7, start_in: -10, end_in: 10, covers: [{ path_url: '/media/ads/splash_ad.png' }] }],
    };
    await server.control('POST', 'state', { key: 'advert', value });
    const now = Math.floor(Date.now() / 1000);
    const data = (await advert())!;
    expect(data.extra).toBe('kept');
    const [ad] = data.navigation as Ad[];
    // The server may read its clock one second after now was taken, hence the tolerance of 1. Both
    // times come from the same server second, so their distance is exactly 10 - (-10) = 20.
    expect(Math.abs(ad.start_time! - (now - 10))).toBeLessThanOrEqual(1);
    expect(ad.end_time! - ad.start_time!).toBe(20);
  });

  it('an unknown variant is refused', async () => {
    await server.control('POST', 'state', { key: 'advert', value: { variant: 'nope' } });
    // The state is accepted when it is set; the refusal comes only when the advert is requested.
    expect((await server.api('POST', 'index/advert_v3')).code).toBe(404);
  });
});
