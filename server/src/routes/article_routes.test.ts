/*
 * Drives `index/detail` on a test server and checks the article answers: keys, media addresses,
 * body sizes, odd shapes and refusals. Requests go through `detail`, which hands back the whole
 * answer, or through `details`, which builds on it, insists on code 200 and unwraps the inner map.
 * Refusals and answers without a proper `details` map therefore need `detail` or `server.api`. The
 * tests share one server, and the last one replaces its `articles` state.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLE, HOSTILE_PREFIX } from '../article_variants.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

type Details = Record<string, unknown>;

/**
 * Takes the id as text, so a form like "05201" reaches the route unchanged, and leaves the
 * answer's code to the caller.
 */
async function detail(id: string) {
  return server.api<{ details?: unknown } | null>('GET', 'index/detail', { query: { id } });
}

/**
 * The code is checked before `data!`, so a refusal, whose data is null, fails with its code rather
 * than a TypeError. The cast checks nothing at run time.
 */
async function details(id: number): Promise<Details> {
  const answer = await detail(String(id));
  expect(answer.code).toBe(200);
  return answer.data!.details as Details;
}

/**
 * Names as they are sent, so `iteam` and `conten` must keep their spelling. `show_ads` stays out
 * because an article may lack it.
 */
const KEYS = [
  'id',
  'title',
  'temotime',
  'content',
  'article_jump',
  'play_url',
  'live_size',
  'sound',
  'iteam',
  'user_name',
  'source_link',
  'conten',
  'is_comment',
];

describe('index/detail', () => {
  it("answers every known article with the page keys, pictures on the caller's host", async () => {
    for (const id of [...ARTICLE.plain, ARTICLE.feedback, ARTICLE.big, ARTICLE.html, ARTICLE.hostile, ARTICLE.live, ARTICLE.tags]) {
      const d = await details(id);
      expect(Object.keys(d)).toEqual(expect.arrayContaining(KEYS));
      expect(d.id).toBe(id);
      // An empty `src` and "x-missing" are dropped before the host check, since neither can start
      // with the server's address.
      const sources = [...String(d.content).matchAll(/\bsrc="([^"]*)"/g)].map((m) => m[1]).filter((s) => s !== '' && s !== 'x-missing');
      for (const src of sources) expect(src.startsWith(server.url.replace(/\/$/, ''))).toBe(true);
    }
  });

  it.each([
    ['the live article', ARTICLE.live, { article_jump: 2, sound: 0, live_size: 1 }],
    ['"show_ads" 0', ARTICLE.noAds, { show_ads: 0 }],
    ['"is_comment" 0', ARTICLE.closed, { is_comment: 0 }],
    ['the feedback article', ARTICLE.feedback, { is_comment: 1, title: '反馈建议' }],
    ['an empty body', ARTICLE.noContent, { content: '' }],
  ])('%s', async (_case, id, want) => {
    expect(await details(id)).toMatchObject(want);
  });

  it('the live article plays the HLS fixture; "show_ads" can be absent', async () => {
    expect((await details(ARTICLE.live)).play_url).toBe(`${server.url}media/live/stream.m3u8`);
    // Absent is a case apart from 0, so this tests the key itself and not its value.
    expect(await details(ARTICLE.adsAbsent)).not.toHaveProperty('show_ads');
  });

  it('the big article holds 200 paragraphs and 30 pictures', async () => {
    const content = String((await details(ARTICLE.big)).content);
    expect(content.match(/<p>第\d+段/g)).toHaveLength(200);
    expect(content.match(/<img /g)).toHaveLength(30);
  });

  // Each pattern fixes the structure and the number a minimum in bytes. For the divs, 20,000 pairs
  // of 5 + 6 bytes already make 220,000, and the text inside comes on top.
  it.each([
    ['50,000 unclosed inline tags', ARTICLE.unclosedInline, /(<span><b>字){50000}$/, 440_000],
    ['20,000 nested divs', ARTICLE.nestedDivs, /^(<div>){20000}[^<]+(<\/div>){20000}$/, 220_000],
    ['5 MB of paragraphs', ARTICLE.hugeBody, /^(<p>[^<]+<\/p>)+$/, 5_000_000],
  ])('the oversized body of %s', async (_case, id, shape, bytes) => {
    const content = String((await details(id)).content);
    expect(content).toMatch(shape);
    // UTF-8 bytes, not `length`: a character like 字 counts as three here but as one in `length`.
    expect(Buffer.byteLength(content)).toBeGreaterThanOrEqual(bytes);
  });

  it('the tags article has one tag of every kind, "头条" and the empty tag among them', async () => {
    const tags = (await details(ARTICLE.tags)).iteam as Array<{ tag: string; type: string }>;
    expect(tags.map((t) => t.type)).toEqual(expect.arrayContaining(['custom', 'Fone', 'racer', 'driver', 'team', 'track', 'staff']));
    expect(tags.map((t) => t.tag)).toEqual(expect.arrayContaining(['头条', '']));
  });

  it('the HTML article carries every element and link form the renderer must handle', async () => {
    const content = String((await details(ARTICLE.html)).content);
    for (const part of [
      '<h1>',
      '<h2>',
      '<h3>',
      '<strong>',
      '<em>',
      '<ul>',
      '<ol>',
      '<blockquote>',
      '<table>',
      '<br>',
      'font-size: 20px',
      'line-height: 25px;',
    ]) {
      expect(content).toContain(part);
    }
    expect(content).toContain(`jump-type="1" article-id="5202"`);
    expect(content).toContain(`jump-type="2" href="${server.url}web/links.html"`);
    expect(content).toMatch(/jump-type="4" android-path="[^"]+"/);
    expect(content).toContain('jump-type="7" home-title-id="2"');
    expect(content).toContain('jump-type="9"');
    expect(content).toContain('report="0"');
    expect(content).toMatch(/<a href="[^"]+">/);
    // A video with a source gets an absolute address, while a video or picture without one must
    // come through as it is.
    expect(content).toContain(`<video src="${server.url}media/clip.webm">`);
    expect(content).toContain('<video></video>');
    expect(content).toContain('<img alt="no source">');
  });

  it('every address of the hostile article points at the hostile prefix of this server', async () => {
    const content = String((await details(ARTICLE.hostile)).content);
    // The markup has to arrive unfiltered, so this fails if the server starts cleaning the body.
    for (const tag of ['<script>', '<style>', '<iframe', 'onerror=', 'javascript:', '<form', 'http-equiv="refresh"', '<base', '<svg>']) {
      expect(content).toContain(tag);
    }
    // Everything but the two media a body may load is an address under the hostile prefix.
    const fair = new Set([`${server.url}images/missing.png`, `${server.url}media/clip.webm`]);
    // A match ends at a quote, closing bracket, semicolon or space, which also cuts addresses
    // cleanly out of CSS `url(...)` and script text.
    const urls = [...content.matchAll(/https?:\/\/[^"')\s;]+/g)].map((m) => m[0]).filter((u) => !fair.has(u));
    // Without this, a body with no addresses would let the loop below pass without checking
    // anything.
    expect(urls.length).toBeGreaterThan(5);
    for (const url of urls) expect(url.startsWith(`${server.url.replace(/\/$/, '')}${HOSTILE_PREFIX}`)).toBe(true);
  });

  it('a feed item without a hand-written page opens a page made from it', async () => {
    const d = await details(5209);
    expect(d).toMatchObject({ id: 5209, title: '车手工会呼吁加强赛道安全，蒙扎缓冲区将启动改造', is_comment: 1 });
    expect(String(d.content)).toContain(`src="${server.url}images/news/`);
  });

  it('odd answers: "details" as a text, and no "details"', async () => {
    expect((await detail(String(ARTICLE.detailsNotMap))).data).toEqual({ details: '文章已下线' });
    expect((await detail(String(ARTICLE.detailsMissing))).data).toEqual({});
  });

  // "5201.0" would convert to 5201, so it is refused only because the text is checked before
  // conversion. "777777" is well formed and gets as far as the lookup, hence 404 instead of 400.
  it.each([
    ['no id', undefined, 400, '参数错误'],
    ['an empty id', '', 400, '参数错误'],
    ['a word', 'abc', 400, '参数错误'],
    ['a negative id', '-1', 400, '参数错误'],
    ['a decimal', '5201.0', 400, '参数错误'],
    ['a path', '../users', 400, '参数错误'],
    ['an unknown id', '777777', 404, '文章不存在'],
  ])('refuses %s', async (_case, id, code, msg) => {
    // An undefined id leaves the parameter out of the query altogether, which keeps that row
    // distinct from the empty id.
    const answer = await server.api('GET', 'index/detail', { query: id === undefined ? {} : { id } });
    expect(answer).toMatchObject({ code, msg, data: null });
  });

  it('leading zeros name the same article; the state "articles" replaces the fixture', async () => {
    expect(((await detail('05201')).data!.details as Details).id).toBe(5201);
    // The new value replaces the whole map, not just one entry, which is why 5202 loses its page
    // below.
    await server.control('POST', 'state', {
      key: 'articles',
      value: { '5201': { id: 5201, title: '替换', content: '<img src="/x.png">' } },
    });
    const d = await details(5201);
    expect(d).toMatchObject({ title: '替换', content: `<img src="${server.url}x.png">` });
    // 5202 is no longer hand-written: the feed item's page stands in.
    expect(String(((await detail('5202')).data!.details as Details).content)).toContain('更多内容请关注澜翼App的后续报道');
  });
});
