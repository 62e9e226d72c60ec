/*
 * Checks the two reads behind the home page. For `index/navitv2` a test first replaces the `home`
 * state through the control call and then asks for it, so the expected answer follows from the
 * values it has just put in. The `index/taglist` tests change nothing and vary the id alone,
 * against the entries the server already holds.
 */
import { describe, expect, it } from 'vitest';
import { ALL_KINDS, homeAnswer, LIVE, LIVE_ID } from '../home_variants.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

describe('index/navitv2', () => {
  it('answers the state it holds, with picture and page paths on this server and empty addresses left empty', async () => {
    await server.control('POST', 'state', { key: 'home', value: homeAnswer({ navbar: ALL_KINDS, state: LIVE.table }) });
    const { code, data } = await server.api<{ navbar: Array<Record<string, unknown>>; state: unknown }>('GET', 'index/navitv2');
    expect(code).toBe(200);
    expect(data.state).toEqual(LIVE.table);
    const byName = Object.fromEntries(data.navbar.map((c) => [String(c.name), c]));
    expect(byName['图片'].title_url).toBe(`${server.url}images/tabs/live_on.svg`);
    expect(byName['图片'].title_url_off).toBe(`${server.url}images/tabs/live_off.svg`);
    expect(byName['专题'].content_h_url).toBe(`${server.url}web/other.html`);
    expect(byName['空页'].content_h_url).toBe('');
    // The route rewrites non-empty strings and nothing else: an empty address stays an empty
    // string, and a channel that lacks the key must not gain it.
    expect('content_h_url' in byName['无址']).toBe(false);
  });

  it('gives the live video address on this server; a full address or none stays as it is', async () => {
    // An empty path has to be left alone because resolving it against the host would yield the
    // server's root, which a player would take for a video address.
    for (const [path, answered] of [
      ['/media/live/stream.m3u8', `${server.url}media/live/stream.m3u8`],
      ['https://live.example/a.m3u8', 'https://live.example/a.m3u8'],
      ['', ''],
    ]) {
      await server.control('POST', 'state', { key: 'home', value: homeAnswer({ state: { ...LIVE.videoOnly, path } }) });
      const { data } = await server.api<{ state: Record<string, unknown> }>('GET', 'index/navitv2');
      expect(data.state).toEqual({ ...LIVE.videoOnly, path: answered });
    }
  });

  it('answers without "navbar" when the state has none', async () => {
    await server.control('POST', 'state', { key: 'home', value: homeAnswer({}) });
    const { data } = await server.api<Record<string, unknown>>('GET', 'index/navitv2');
    expect('navbar' in data).toBe(false);
  });
});

describe('index/taglist', () => {
  // The checks are functions so that `server.url` is read when a test runs, not while the table is
  // being built.
  it.each([
    [
      'the stream',
      LIVE_ID.stream,
      (d: Record<string, unknown>) => expect(d.list).toMatchObject({ live_url: `${server.url}media/live/stream.m3u8` }),
    ],
    ['an empty address', LIVE_ID.emptyUrl, (d: Record<string, unknown>) => expect(d.list).toMatchObject({ live_url: '' })],
    ['no "list"', LIVE_ID.noList, (d: Record<string, unknown>) => expect(Object.keys(d)).toEqual(['live'])],
    ['the empty map', LIVE_ID.emptyMap, (d: Record<string, unknown>) => expect(d).toEqual({})],
    [
      'a missing stream',
      LIVE_ID.missingStream,
      (d: Record<string, unknown>) => expect(d.list).toMatchObject({ live_url: `${server.url}media/live/missing.m3u8` }),
    ],
    ['an id without an entry', 999, (d: Record<string, unknown>) => expect(d).toEqual({})],
  ])('%s', async (_case, id, check) => {
    const { code, data } = await server.api<Record<string, unknown>>('GET', 'index/taglist', { query: { id: String(id) } });
    expect(code).toBe(200);
    check(data);
  });

  // These ids are malformed and get 400, whereas 999 above is well formed but unknown and gets an
  // empty map. `__proto__` is among them because a plain object lookup would find an inherited
  // value under that key.
  it.each([[{}], [{ id: 'abc' }], [{ id: '__proto__' }], [{ id: '-1' }]])('refuses the query %j', async (query) => {
    const answer = await server.api('GET', 'index/taglist', { query });
    expect(answer.code).toBe(400);
  });
});
