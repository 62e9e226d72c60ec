/*
 * Checks how the maps of the comment endpoints are read into comments and outcomes, and how a like
 * or a new reply changes a comment. Reading a comment is lenient: a value that cannot be used
 * falls back to a default, and the map it came from is kept beside the result. The answers go
 * through `decodeAnswer`, which gives null for data that cannot be read as the answer asked for.
 * Small helpers cut the results down to ids and plain values, so that the tables state only what
 * matters to a case.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import {
  CommentPageAnswer,
  CommentSchema,
  DiggAnswer,
  likedComment,
  ModerationAnswer,
  readComment,
  ReplyPageAnswer,
  SendCommentAnswer,
  withReplyFirst,
  type Comment,
} from './comment';

// What a card reads of a comment, without the raw map.
const shown = (c: Comment) => ({
  id: c.id,
  user: c.user,
  content: c.content,
  pics: c.pics.map((p) => p.picPath),
  createTime: c.createTime,
  isReport: c.isReport,
  subList: c.subList.map((s) => [s.id, s.user.nickName, s.content]),
  subCount: c.subCount,
  diggCount: c.diggCount,
  isDigg: c.isDigg,
  articleId: c.articleId,
});

/**
 * What `shown` gives for an empty map. The table below spreads a case's expected members over it,
 * so a row that expects `{}` says that the odd value was ignored and the default took its place.
 */
const NOTHING = {
  id: undefined,
  user: { nickName: '', avatar: '' },
  content: '',
  pics: [],
  createTime: '',
  isReport: false,
  subList: [],
  subCount: 0,
  diggCount: 0,
  isDigg: false,
  articleId: undefined,
};

/**
 * The count of replies is 3 while one preview is given, so a test can tell the server's count from
 * the length of the list.
 */
const full = {
  id: 7,
  user: { nick_name: '车迷', avatar: 'https://a/1.png', user_id: 3 },
  content: '好',
  pics: [{ pic_path: 'https://p/1.jpg' }],
  create_time: '2026-03-08 20:00',
  is_report: 0,
  sub_list: [{ id: 8, user: { nick_name: 'B' }, content: '回' }],
  sub_count: 3,
  digg_count: 12,
  is_digg: 1,
  article_id: 5204,
};

describe('CommentSchema', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof shown>>]>([
    [
      'every key of the kind it should be',
      full,
      {
        id: 7,
        user: { nickName: '车迷', avatar: 'https://a/1.png' },
        content: '好',
        pics: ['https://p/1.jpg'],
        createTime: '2026-03-08 20:00',
        subList: [[8, 'B', '回']],
        subCount: 3,
        diggCount: 12,
        isDigg: true,
        articleId: 5204,
      },
    ],
    ['an empty map: everything empty', {}, {}],
    // Lenient: numbers from their text, texts from numbers.
    [
      'numbers as text, texts as numbers',
      { id: '7', digg_count: '5', sub_count: 4.0, is_digg: '1', content: 12, create_time: 1700000000 },
      { id: 7, diggCount: 5, subCount: 4, isDigg: true, content: '12', createTime: '1700000000' },
    ],
    ['ids that cannot be acted on', { id: 0 }, {}],
    ['a negative id', { id: -3 }, {}],
    ['a fractional id', { id: 1.5 }, {}],
    ['an id that is no number', { id: '5; drop' }, {}],
    ['an id beyond the safe integers', { id: 2 ** 60 }, {}],
    ['negative and unreadable counts read as 0', { digg_count: -4, sub_count: 'many' }, {}],
    ['"is_digg" other than 1 is not liked', { is_digg: 2 }, {}],
    // "is_report": 0 or nothing shows the comment, anything else puts it under review.
    ['"is_report" 0 as text', { is_report: '0' }, { isReport: false }],
    ['"is_report" null', { is_report: null }, { isReport: false }],
    ['"is_report" 1', { is_report: 1 }, { isReport: true }],
    ['"is_report" an odd value', { is_report: 'x' }, { isReport: true }],
    // Hostile shapes: wrong kinds, lists for maps.
    ['"user" a list', { user: [{ nick_name: 'x' }] }, {}],
    ['"user" a text', { user: 'x' }, {}],
    ['a name and avatar of the wrong kind', { user: { nick_name: { a: 1 }, avatar: ['u'] } }, {}],
    ['"pics" a map', { pics: { pic_path: 'https://p/1.jpg' } }, {}],
    [
      'pictures without an address are left out',
      { pics: [{ pic_path: '' }, { pic_path: 3 }, 'https://p/x.jpg', null, { pic_path: 'https://p/2.jpg' }] },
      { pics: ['https://p/2.jpg'] },
    ],
    ['"sub_list" a map', { sub_list: { id: 1 } }, {}],
    ['previews that are no map are left out', { sub_list: [1, null, { id: 9 }, []] }, { subList: [[9, '', '']] }],
    ['"content" a list', { content: ['a'] }, {}],
  ])('%s', (_case, json, expected) => {
    // The spread is shallow: a row that names `user` or `subList` replaces that member whole. An
    // `id` of 0, -3 or 1.5 leaves the default undefined, so a comment without a usable id still
    // reads, but has none.
    expect(shown(readComment(json))).toEqual({ ...NOTHING, ...expected });
  });

  it('keeps the very map, with keys it does not read', () => {
    const raw = { ...full, extra: { deep: [1] } };
    const c = readComment(raw);
    // `toBe` asks for the same object, not an equal copy, which is what keeps `extra` and other
    // unread keys available; the same holds for previews and pictures.
    expect(c.raw).toBe(raw);
    expect(c.subList[0].raw).toBe(raw.sub_list[0]);
    expect(c.pics[0].raw).toBe(raw.pics[0]);
  });

  it('keeps huge texts whole', () => {
    const long = '长'.repeat(200_000);
    expect(readComment({ content: long, user: { nick_name: long } })).toMatchObject({ content: long, user: { nickName: long } });
  });

  it("stops at the previews: a preview's own previews are not read, however deep", () => {
    let deep: Record<string, unknown> = { id: 1 };
    // Wraps the map 5000 times: the outermost has id 5001 and its preview id 5000, which again
    // holds a list. A reader that followed the previews down would go through all the levels and
    // could run out of stack.
    for (let i = 0; i < 5000; i++) deep = { id: i + 2, sub_list: [deep] };
    const c = readComment(deep);
    expect(c.subList).toHaveLength(1);
    expect(c.subList[0].subList).toEqual([]);
  });

  // The rows are lists because Vitest spreads a list row into arguments; `[[]]` therefore passes
  // an empty list.
  it.each([[null], [[]], ['x'], [3]])('%j is no comment', (json) => {
    expect(v.is(CommentSchema, json)).toBe(false);
  });

  it('reads any map', () => {
    // Lists of up to three maps are generated on purpose, so that the readers of "pics" and
    // "sub_list" more often get entries to work on.
    const value = fc.oneof(fc.constant(undefined), fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 3 }));
    const keys = ['id', 'user', 'content', 'pics', 'create_time', 'is_report', 'sub_list', 'sub_count', 'digg_count', 'is_digg'];
    fc.assert(
      fc.property(fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] }), (json) => {
        // Only acceptance is checked: whatever the kinds of its values, a map must not fail, or
        // one odd value would lose the whole comment. `requiredKeys: []` lets keys be missing as
        // well.
        expect(v.is(CommentSchema, json)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe('changes to a comment', () => {
  it('a like marks it and counts one more, once; its other keys stay', () => {
    const c = readComment({ ...full, is_digg: 0, extra: 'kept' });
    const liked = likedComment(c);
    // From 12 likes and `is_digg` 0 the result is 13 and 1, in the members and in the raw map
    // alike, so the two do not drift apart.
    expect([liked.isDigg, liked.diggCount, liked.raw.is_digg, liked.raw.digg_count, liked.raw.extra]).toEqual([true, 13, 1, 13, 'kept']);
    expect(c.isDigg).toBe(false);
    // A second like gives back the same object, so repeating it cannot raise the count to 14.
    expect(likedComment(liked)).toBe(liked);
    // A like the server held from before is in its count already.
    expect([likedComment(c, true).isDigg, likedComment(c, true).diggCount]).toEqual([true, 12]);
  });

  it.each([
    ['before the previews there were', full.sub_list, [9, 8]],
    ['with no previews yet', undefined, [9]],
    ['where "sub_list" was no list', 'x', [9]],
  ])('a reply goes first %s; the count of replies stays', (_case, subList, ids) => {
    const c = readComment({ ...full, sub_list: subList });
    const reply = readComment({ id: 9, content: '新' });
    const now = withReplyFirst(c, reply);
    expect(now.subList.map((s) => s.id)).toEqual(ids);
    expect(now.subList[0].raw).toBe(reply.raw);
    // The list now has two previews in the first case and one in the others, yet the count stays
    // at the server's 3: it is not derived from the list.
    expect(now.subCount).toBe(3);
  });
});

describe('answers', () => {
  const page = (extra: Record<string, unknown> = {}) => ({
    page: 2,
    hot: [{ id: 1 }],
    comment_list: [{ id: 2 }, { id: 3 }],
    count: 30,
    hot_count: 4,
    ...extra,
  });
  const pageShown = (data: unknown) => {
    const read = decodeAnswer(CommentPageAnswer, data);
    return read && { ...read, hot: read.hot.map((c) => c.id), comments: read.comments.map((c) => c.id) };
  };

  // Unreadable page counts come out undefined, unlike a comment's own counts, which fall back to
  // 0: here a missing count can be told from a count of zero. A null `page` is undefined too,
  // while the lists are still read.
  it.each<[string, unknown, ReturnType<typeof pageShown>]>([
    ['a page', page(), { page: 2, hot: [1], comments: [2, 3], count: 30, hotCount: 4 }],
    ['numbers as text', page({ page: '2', count: '30', hot_count: '4' }), { page: 2, hot: [1], comments: [2, 3], count: 30, hotCount: 4 }],
    [
      'no hot list, no counts',
      { page: 1, comment_list: [{ id: 2 }] },
      { page: 1, hot: [], comments: [2], count: undefined, hotCount: undefined },
    ],
    [
      'counts of the wrong kind',
      page({ count: 'many', hot_count: [] }),
      { page: 2, hot: [1], comments: [2, 3], count: undefined, hotCount: undefined },
    ],
    ['no next page', page({ page: null }), { page: undefined, hot: [1], comments: [2, 3], count: 30, hotCount: 4 }],
    [
      'a hostile entry is left out',
      page({ comment_list: [{ id: 2 }, 'x', null, [1], { id: 3 }] }),
      { page: 2, hot: [1], comments: [2, 3], count: 30, hotCount: 4 },
    ],
    [
      'lists that are no lists read as empty',
      page({ hot: {}, comment_list: 'x' }),
      { page: 2, hot: [], comments: [], count: 30, hotCount: 4 },
    ],
    ['an empty map is no page', {}, null],
    ['a list is no page', [{ id: 1 }], null],
    ['a text is no page', 'x', null],
    ['no data is no page', null, null],
  ])('"comment/list": %s', (_case, data, expected) => {
    expect(pageShown(data)).toEqual(expected);
  });

  const repliesShown = (data: unknown) => {
    const read = decodeAnswer(ReplyPageAnswer, data);
    return read && { page: read.page, main: read.main?.id, replies: read.replies.map((c) => c.id) };
  };

  // The keys "main_coment" and "sub_coment" are spelled with one m, as the reader looks them up.
  // The comment alone is enough for a page; an answer with neither key reads as null.
  it.each<[string, unknown, ReturnType<typeof repliesShown>]>([
    ['a page', { page: 1, main_coment: { id: 5 }, sub_coment: [{ id: 6 }, { id: 7 }] }, { page: 1, main: 5, replies: [6, 7] }],
    ['the comment alone', { page: 1, main_coment: { id: 5 } }, { page: 1, main: 5, replies: [] }],
    ['an empty comment is none', { page: 1, main_coment: {}, sub_coment: [{ id: 6 }] }, { page: 1, main: undefined, replies: [6] }],
    ['a comment that is a list is none', { main_coment: [{ id: 5 }], sub_coment: [] }, { page: undefined, main: undefined, replies: [] }],
    [
      'a reply that is no map is left out',
      { page: '2', main_coment: { id: 5 }, sub_coment: [7, { id: 6 }] },
      { page: 2, main: 5, replies: [6] },
    ],
    ['a refusal without either list is no page', { code: 400, msg: '评论不存在' }, null],
    ['a list is no page', [], null],
  ])('"comment/sub-list": %s', (_case, data, expected) => {
    expect(repliesShown(data)).toEqual(expected);
  });

  const sendShown = (data: unknown) => {
    const read = decodeAnswer(SendCommentAnswer, data);
    // Tests for the key, not its value: a refusal without a message has `refused` set to '', which
    // is falsy.
    return read && ('refused' in read ? read : { comment: read.comment.id });
  };

  // A "code" other than 200 makes a refusal, as a number or as text; without a code the map is the
  // new comment itself.
  it.each<[string, unknown, ReturnType<typeof sendShown>]>([
    ['the new comment', { id: 9, content: '好' }, { comment: 9 }],
    ['a comment with "code" 200', { id: 9, code: 200 }, { comment: 9 }],
    ['a refusal with its message', { code: 400, msg: '内容违规' }, { refused: '内容违规' }],
    ['a refusal whose "code" is text', { code: '403', msg: 'x' }, { refused: 'x' }],
    ['a refusal without a message', { code: 500 }, { refused: '' }],
    ['a refusal whose message is no text', { code: 500, msg: { a: 1 } }, { refused: '' }],
    ['a list is no answer', [{ id: 9 }], null],
    ['no data', null, null],
  ])('"comment/index": %s', (_case, data, expected) => {
    expect(sendShown(data)).toEqual(expected);
  });

  // The code decides before the message: '已点赞' with 200 is 'took', with 400 it is 'already'. The
  // message counts only as text, so the same words inside a map read as 'refused'. A bare text
  // such as 'ok' is 'refused' too, while null has no outcome.
  it.each<[unknown, string | null]>([
    [{ code: 200 }, 'took'],
    [{ code: '200', msg: '已点赞' }, 'took'],
    [{ code: 400, msg: '已点赞' }, 'already'],
    [{ code: 400, msg: '您已经点过赞了' }, 'already'],
    [{ code: 403, msg: '账号已被封禁' }, 'refused'],
    [{ code: 404, msg: '评论不存在' }, 'refused'],
    [{ code: 400, msg: { text: '已点赞' } }, 'refused'],
    [{}, 'refused'],
    ['ok', 'refused'],
    [null, null],
  ])('"comment/digg" %j reads as %s', (data, outcome) => {
    expect(decodeAnswer(DiggAnswer, data)).toBe(outcome);
  });

  // An empty map, list or text gives the one outcome 'empty'; the other rows, null aside, are
  // refusals, whose message is '' when there is none to read. A number as message becomes text,
  // 404 giving '404'.
  it.each<[unknown, unknown]>([
    [{}, { kind: 'empty' }],
    [[], { kind: 'empty' }],
    ['', { kind: 'empty' }],
    [{ msg: '没有删除权限' }, { kind: 'refused', msg: '没有删除权限' }],
    [{ msg: 404 }, { kind: 'refused', msg: '404' }],
    [{ code: 1 }, { kind: 'refused', msg: '' }],
    ['x', { kind: 'refused', msg: '' }],
    [null, null],
  ])('a moderation answer %j reads as %j', (data, expected) => {
    expect(decodeAnswer(ModerationAnswer, data)).toEqual(expected);
  });
});
