/*
 * Feeds raw answers through `decodeAnswer` and checks what the article page would receive. Most
 * cases start from one complete map and override a few keys, so each shows how an odd value
 * degrades on its own. Two levels of failure are kept apart: bad "details" leave a readable answer
 * without details, while a bad answer gives null.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { ArticleDetailAnswer, type ArticleDetails } from './article';

const read = (answer: unknown) => decodeAnswer(ArticleDetailAnswer, answer);
/**
 * Merges an unreadable answer and absent details into undefined; cases that must tell the two
 * apart call `read` itself.
 */
const details = (json: unknown) => read({ details: json })?.details;

/**
 * The zeros in "sound", "show_ads" and the tag's "id" matter: they must come through as 0, not as
 * absent values.
 */
const FULL = {
  id: 5201,
  title: '标题',
  temotime: '2026-03-18 10:30',
  content: '<p>正文</p>',
  article_jump: 2,
  play_url: 'https://live.example/s.m3u8',
  live_size: 1,
  sound: 0,
  show_ads: 0,
  iteam: [{ tag: 'F1', type: 'custom', id: 0 }],
  user_name: '编辑',
  source_link: '来源',
  conten: '描述',
  is_comment: 1,
};

describe('ArticleDetailAnswer', () => {
  it('reads every key of the page', () => {
    expect(details(FULL)).toEqual<ArticleDetails>({
      idText: '5201',
      id: 5201,
      title: '标题',
      temotime: '2026-03-18 10:30',
      content: '<p>正文</p>',
      articleJump: 2,
      playUrl: 'https://live.example/s.m3u8',
      liveSize: 1,
      sound: 0,
      showAds: 0,
      iteam: [{ tag: 'F1', type: 'custom', id: 0 }],
      userName: '编辑',
      sourceLink: '来源',
      conten: '描述',
      isComment: 1,
    });
  });

  // Kinds are judged per key: "live_size" '2' becomes 2, while "is_comment" '1' becomes undefined
  // and so does not open the comments.
  it.each<[string, Record<string, unknown>, Partial<ArticleDetails>]>([
    ['an id as text: shared, but no article to comment on', { id: '5201' }, { idText: '5201', id: undefined }],
    ['numbers for texts show as text', { title: 12, content: 3 }, { title: '12', content: '3' }],
    // The switches compare with their integers: a text is of another kind.
    [
      'switches as text',
      { is_comment: '1', show_ads: '0', sound: '0', article_jump: '2' },
      { isComment: undefined, showAds: undefined, sound: undefined },
    ],
    ['a size as text', { live_size: '2' }, { liveSize: 2 }],
    ['no size', { live_size: null }, { liveSize: 0 }],
    [
      'tags that are no map are left out',
      { iteam: ['F1', { tag: 3, type: 'driver', id: '1' }] },
      { iteam: [{ tag: '3', type: 'driver', id: undefined }] },
    ],
    ['tags of no list', { iteam: { tag: 'F1' } }, { iteam: [] }],
    [
      'texts of the source line of the wrong kind',
      { user_name: 1, source_link: ['x'], conten: {} },
      { userName: undefined, sourceLink: undefined, conten: undefined },
    ],
    ['a huge body', { content: 'x'.repeat(500_000) }, { content: 'x'.repeat(500_000) }],
  ])('%s', (_case, extra, expected) => {
    // `extra` is spread last so that its keys replace those of `FULL`; only the members named in
    // `expected` are compared.
    expect(details({ ...FULL, ...extra })).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['missing', { other: 1 }],
    ['null', { details: null }],
    ['a text', { details: '文章已下线' }],
    ['a list', { details: [FULL] }],
    ['an empty map', { details: {} }],
  ])('"details" %s: absent, the page keeps what it shows', (_case, json) => {
    // `answer?.details` is undefined for a null answer too, so the null check has to stand beside
    // it.
    const answer = read(json);
    expect(answer).not.toBeNull();
    expect(answer?.details).toBeUndefined();
  });

  it.each([[{}], [[]], ['x'], [5]])('an answer %j cannot be read', (answer) => {
    expect(read(answer)).toBeNull();
  });
});
