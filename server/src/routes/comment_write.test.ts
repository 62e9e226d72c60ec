/*
 * Posts comments to `comment/index` over real HTTP and judges the outcome by reading the lists
 * back, not by looking into the server's state. The usual path is a snapshot through `firstPage`,
 * a post through `write`, and a second snapshot, so counts are compared with what stood there
 * before instead of fixed totals. Both the answer to the post and the later list are checked,
 * because a comment could be answered correctly and still be stored wrongly. Refusals arrive with
 * HTTP status 200 and carry their code inside the JSON, so `write` asserts the status and leaves
 * the codes to the tests.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLE } from '../article_variants.ts';
import { COMMENT_ARTICLE, commentId, REPLY_THREAD } from '../comment_variants.ts';
import { MAX_COMMENT_PICTURE_BYTES } from '../comment_pictures.ts';
import type { Envelope } from '../envelope.ts';
import { setupTestServer } from '../test_client.ts';
import { MAX_COMMENT_LENGTH } from './comment_routes.ts';

const server = setupTestServer();

/**
 * `sub_list` and `sub_count` are optional because the same type covers replies, whose answer
 * carries no `sub_list`.
 */
type Comment = Record<string, unknown> & { id: number; sub_list?: Comment[]; sub_count?: number; pics: Array<{ pic_path: string }> };
interface ListAnswer {
  comment_list: Comment[];
  count: number;
}

const WANG = '13800138000'; // 10001 "车迷小王"
const BANNED = '13300133000'; // 10000, banned until 2099
const ARTICLE_ID = COMMENT_ARTICLE.many;
/** Article 5202's comment with two reply previews and "sub_count" 2. */
const WITH_REPLIES = commentId(ARTICLE_ID, 43);

/**
 * Just the leading bytes resemble a real picture; the rest is plain filler text. That is enough
 * here, since the server derives the type from the bytes and the tests compare what comes back
 * without decoding an image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-png-bytes')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg-bytes-here')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

interface Picture {
  bytes: Buffer;
  name?: string;
  type?: string;
}

/** Posts "comment/index" as the app does: fields in its order, one file part per picture. */
async function write(
  fields: { article_id?: string; reply_id?: string; content?: string },
  pictures: Picture[] = [],
  token?: string,
): Promise<Envelope<Record<string, unknown>>> {
  const form = new FormData();
  form.append('article_id', fields.article_id ?? String(ARTICLE_ID));
  form.append('reply_id', fields.reply_id ?? '0');
  // The position in the array goes into the part name, so the second picture is sent as
  // `image_files[][1]`. Without an explicit type the part claims a neutral one, which leaves the
  // server nothing but the bytes to go by.
  pictures.forEach((p, i) =>
    form.append(
      `image_files[][${i}]`,
      new Blob([new Uint8Array(p.bytes)], { type: p.type ?? 'application/octet-stream' }),
      p.name ?? `${i}.png`,
    ),
  );
  form.append('content', fields.content ?? '');
  // No content type is set by hand: fetch derives it from the form together with the multipart
  // boundary, and a fixed header would lose that boundary. Without a token the `auth` header is
  // left out entirely, which is the signed-out case.
  const res = await fetch(`${server.url}comment/index`, { method: 'POST', body: form, headers: token ? { auth: token } : {} });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope<Record<string, unknown>>;
}

/**
 * Reads without a token, so a comparison with the answer to `write` also shows that a signed-out
 * reader sees the comment as its author got it.
 */
async function firstPage(article: number = ARTICLE_ID): Promise<ListAnswer> {
  return (await server.api<ListAnswer>('POST', 'comment/list', { form: { article_id: String(article), page: '0' } })).data;
}

describe('comment/index', () => {
  it('a signed-in account writes a comment with pictures: it heads the all list, its pictures are served as images', async () => {
    const token = await server.tokenFor(WANG);
    const before = await firstPage();
    const { code, data } = await write(
      { content: '  好比赛！\r\n第二行  ' },
      [
        { bytes: PNG, name: 'first.png' },
        { bytes: JPEG, name: 'second.jpg' },
      ],
      token,
    );
    expect(code).toBe(200);
    // The two blanks at either end of the text are gone and the `\r\n` between the lines has
    // become a single `\n`; the blank-only refusal further down rests on the same trimming.
    expect(data).toMatchObject({
      user: { user_id: 10001, nick_name: '车迷小王', avatar: `${server.url}images/avatar_1.png` },
      content: '好比赛！\n第二行',
      sub_list: [],
      sub_count: 0,
      digg_count: 0,
      is_digg: 0,
      is_report: 0,
    });
    expect(data.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const pics = (data.pics as Array<{ pic_path: string }>).map((p) => p.pic_path);
    expect(pics).toHaveLength(2);

    const after = await firstPage();
    expect(after.comment_list[0]).toEqual(data);
    expect(after.count).toBe(before.count + 1);

    const served = await Promise.all(pics.map((url) => fetch(url)));
    // `nosniff` matters for uploaded files: it tells browsers to keep to the declared type instead
    // of guessing another from the content.
    expect(served.map((r) => [r.status, r.headers.get('content-type'), r.headers.get('x-content-type-options')])).toEqual([
      [200, 'image/png', 'nosniff'],
      [200, 'image/jpeg', 'nosniff'],
    ]);
    expect(Buffer.from(await served[0].arrayBuffer())).toEqual(PNG);
  });

  it('stores pictures under names of its own, whatever the client calls them', async () => {
    const token = await server.tokenFor(WANG);
    // Path steps, a `.json` ending and an HTML type are all claimed for bytes that begin like a
    // PNG, so a single upload shows that none of the three claims reaches the stored file.
    const { data } = await write({ content: 'x' }, [{ bytes: PNG, name: '../../../package.json', type: 'text/html' }], token);
    const [{ pic_path: path }] = data.pics as Array<{ pic_path: string }>;
    // Typed from the bytes, not from the part's claim or name.
    expect(path).toMatch(new RegExp(`^${server.url}uploads/comments/[0-9a-f-]{36}\\.png$`));
    expect((await fetch(path)).headers.get('content-type')).toBe('image/png');
    // The slashes are percent-encoded because fetch resolves a plain `../` before sending, and the
    // request would then no longer ask for a path below the uploads folder.
    expect((await fetch(`${server.url}uploads/comments/..%2F..%2Fpackage.json`)).status).toBe(404);
  });

  it('takes pictures alone as a comment with empty text, in the order of their part names', async () => {
    const token = await server.tokenFor(WANG);
    // Built by hand because `write` numbers the parts in the order it sends them and so can't send
    // index 1 ahead of index 0.
    const form = new FormData();
    form.append('article_id', String(ARTICLE_ID));
    form.append('reply_id', '0');
    // Parts out of order: the index in the name decides.
    form.append('image_files[][1]', new Blob([new Uint8Array(JPEG)]), 'b.jpg');
    form.append('image_files[][0]', new Blob([new Uint8Array(PNG)]), 'a.png');
    form.append('content', '');
    const res = await fetch(`${server.url}comment/index`, { method: 'POST', body: form, headers: { auth: token } });
    const { data } = (await res.json()) as Envelope<Comment>;
    expect(data.content).toBe('');
    const types = await Promise.all(data.pics.map(async (p) => (await fetch(p.pic_path)).headers.get('content-type')));
    expect(types).toEqual(['image/png', 'image/jpeg']);
  });

  it("a reply heads its comment's previews and replies; the count of the list stays", async () => {
    const token = await server.tokenFor(WANG);
    const before = await firstPage();
    const parentBefore = before.comment_list.find((c) => c.id === WITH_REPLIES)!;
    const { data } = await write({ reply_id: String(WITH_REPLIES), content: '同意' }, [], token);
    // A reply can't hold previews of its own, so the key itself is missing; a new comment answers
    // with an empty array instead.
    expect(data).not.toHaveProperty('sub_list');

    const after = await firstPage();
    // `count` covers the comments that stand directly under the article, so a reply raises its
    // parent's `sub_count` and leaves this number alone.
    expect(after.count).toBe(before.count);
    const parent = after.comment_list.find((c) => c.id === WITH_REPLIES)!;
    expect(parent.sub_count).toBe(parentBefore.sub_count! + 1);
    // The previews stay at two: with [a, b] before, the new reply n gives [n, a], and b is found
    // just in the full thread read below.
    expect(parent.sub_list!.map((r) => r.id)).toEqual([data.id, parentBefore.sub_list![0].id]);

    const thread = await server.api<{ sub_coment: Comment[] }>('POST', 'comment/sub-list', {
      form: { comment_id: String(WITH_REPLIES), page: '0' },
    });
    // The older preview moved on to the replies: none is lost.
    expect(thread.data.sub_coment.map((r) => r.id)).toEqual([data.id, ...parentBefore.sub_list!.map((r) => r.id)]);
  });

  it('a reply to a comment with many replies stands first on the first page of its replies', async () => {
    const token = await server.tokenFor(WANG);
    const { data } = await write({ reply_id: String(REPLY_THREAD.many), content: '第一' }, [], token);
    const pages = await Promise.all(
      ['0', '1', '2'].map((page) =>
        server.api<{ sub_coment: Comment[] }>('POST', 'comment/sub-list', { form: { comment_id: String(REPLY_THREAD.many), page } }),
      ),
    );
    const ids = pages.flatMap((p) => p.data.sub_coment.map((r) => r.id));
    expect(ids[0]).toBe(data.id);
    // The new reply plus the 25 that were there. The length would reveal a reply lost between two
    // pages, and the set below one that is repeated on both.
    expect(ids).toHaveLength(26);
    expect(new Set(ids).size).toBe(26);
  });

  describe('refusals store nothing', () => {
    const seven = Array.from({ length: 7 }, () => ({ bytes: PNG }));
    // The valid beginning is kept and the buffer exceeds the limit by exactly the length of `PNG`,
    // so the size is the sole ground for refusing it.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_COMMENT_PICTURE_BYTES)]);
    // Expected values are matched in part, so a row states just what matters to it. Two shapes
    // occur: a signed-out caller gets 401 in the envelope itself and null data, while the other
    // refusals put their code into `data`, as the banned account's row shows with 200 outside and
    // 403 inside.
    it.each<[string, string | undefined, Parameters<typeof write>[0], Picture[], unknown]>([
      ['signed out', undefined, { content: '你好' }, [], { code: 401, data: null }],
      ['a banned account', BANNED, { content: '你好' }, [], { code: 200, data: { code: 403, msg: '账号已被封禁' } }],
      ['no text and no picture', WANG, { content: '' }, [], { data: { code: 400, msg: '请选择图片或编辑内容发送' } }],
      ['blanks only', WANG, { content: ' \n\t ' }, [], { data: { code: 400, msg: '请选择图片或编辑内容发送' } }],
      ['seven pictures', WANG, { content: 'x' }, seven, { data: { code: 400, msg: '最多选择6张图片' } }],
      [
        'an SVG among the pictures',
        WANG,
        { content: 'x' },
        [{ bytes: PNG }, { bytes: SVG, type: 'image/svg+xml' }],
        { data: { code: 400 } },
      ],
      ['a picture over the size limit', WANG, { content: 'x' }, [{ bytes: big }], { data: { code: 400 } }],
      ['a reply to a comment that does not exist', WANG, { content: 'x', reply_id: '999999' }, [], { data: { code: 404 } }],
      [
        "a reply to another article's comment",
        WANG,
        { content: 'x', reply_id: String(commentId(COMMENT_ARTICLE.showcase, 1)) },
        [],
        { data: { code: 404 } },
      ],
      ['an article id that is no number', WANG, { content: 'x', article_id: '1 OR 1=1' }, [], { data: { code: 400 } }],
      ['an article that does not exist', WANG, { content: 'x', article_id: '777777' }, [], { data: { code: 404, msg: '文章不存在' } }],
      [
        `a text of more than ${MAX_COMMENT_LENGTH} characters`,
        WANG,
        { content: '赛'.repeat(MAX_COMMENT_LENGTH + 1) },
        [],
        { data: { code: 400, msg: `评论内容不能超过${MAX_COMMENT_LENGTH}字` } },
      ],
    ])('%s', async (_case, phone, fields, pictures, expected) => {
      // The banned account gets a token as well; without one its row would end in the signed-out
      // answer and would not reach the ban.
      const token = phone ? await server.tokenFor(phone) : undefined;
      const before = await firstPage();
      expect(await write(fields, pictures, token)).toMatchObject(expected as object);
      const after = await firstPage();
      // Both snapshots are of the default article, also for rows that post to another one. The
      // count alone would miss a changed preview or `sub_count`, hence the comparison of the whole
      // page.
      expect(after.count).toBe(before.count);
      expect(after.comment_list).toEqual(before.comment_list);
    });

    // The table above watches the default article, so the unknown id has to be asked for itself to
    // show that the refused post left no list behind.
    it('an article that does not exist keeps no list', async () => {
      const token = await server.tokenFor(WANG);
      await write({ article_id: '777777', content: 'x' }, [], token);
      expect((await firstPage(777777)).count).toBe(0);
    });

    it('an article closed to comments', async () => {
      const token = await server.tokenFor(WANG);
      expect((await write({ article_id: String(ARTICLE.closed), content: 'x' }, [], token)).data).toMatchObject({ code: 403 });
      expect((await firstPage(ARTICLE.closed)).count).toBe(0);
    });
  });

  it(`takes a text of exactly ${MAX_COMMENT_LENGTH} characters, counting an emoji as one`, async () => {
    const token = await server.tokenFor(WANG);
    // The emoji is one code point but two UTF-16 units, so `text.length` is one more than the
    // limit. A check based on `length` would refuse this text; counting code points accepts it.
    const text = `${'赛'.repeat(MAX_COMMENT_LENGTH - 1)}🏎`;
    expect((await write({ content: text }, [], token)).data).toMatchObject({ content: text });
  });

  it.each([
    ['a feed item without a page of its own', 5209],
    ['an article built in code', ARTICLE.tags],
  ])('takes a comment on %s', async (_case, article) => {
    const token = await server.tokenFor(WANG);
    const { data } = await write({ article_id: String(article), content: '好' }, [], token);
    expect((await firstPage(article)).comment_list[0].id).toBe(data.id);
  });

  it('a first comment on an article without comments makes its list', async () => {
    const token = await server.tokenFor(WANG);
    const { data } = await write({ article_id: String(COMMENT_ARTICLE.none), content: '沙发' }, [], token);
    const list = await firstPage(COMMENT_ARTICLE.none);
    // An absolute count is right here, as the article starts without comments: the list must hold
    // the new comment and nothing else.
    expect([list.count, list.comment_list.map((c) => c.id)]).toEqual([1, [data.id]]);
  });
});
