/*
 * Checks how the two my-comments lists decode into pages of entries, for the user's comments and
 * for likes of them. Two helpers decode an answer and cut each entry down to the fields the case
 * tables compare. The cases share one rule: an entry that is a map stays in the list even when its
 * parts are unusable, and an entry that is no map is dropped.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { MyCommentsAnswer, MyLikesAnswer } from './my_comments';

/**
 * Cuts each comment down to id and content so the tables need not spell out a whole Comment. A
 * null from the decoder passes straight through, and repliedTo is undefined when the entry answers
 * no comment.
 */
const ownShown = (data: unknown) => {
  const read = decodeAnswer(MyCommentsAnswer, data);
  return (
    read && {
      page: read.page,
      entries: read.entries.map((e) => ({ id: e.comment.id, content: e.comment.content, repliedTo: e.repliedTo.id, article: e.article })),
    }
  );
};

describe('"my/index"', () => {
  // In the hostile case 'x' and null vanish but the map with id 7 stays: its list-valued comment
  // becomes the empty comment and its list-valued article becomes undefined. An article {} also
  // gives undefined, whereas one with the id '5; drop' keeps its title and loses just the id.
  it.each<[string, unknown, ReturnType<typeof ownShown>]>([
    [
      'an own comment under its article',
      { page: 1, coment: [{ id: 5, content: '好', article: { id: 9, title: '标题' } }] },
      { page: 1, entries: [{ id: 5, content: '好', repliedTo: undefined, article: { id: 9, title: '标题' } }] },
    ],
    [
      'a reply with the comment it answers',
      { page: 2, coment: [{ id: 6, comment: { id: 5, content: '原' }, article: { id: 9, title: 't' } }] },
      { page: 2, entries: [{ id: 6, content: '', repliedTo: 5, article: { id: 9, title: 't' } }] },
    ],
    [
      'an empty article is none; one without an id still shows its title',
      {
        coment: [
          { id: 5, article: {} },
          { id: 6, article: { id: '5; drop', title: 7 } },
        ],
      },
      {
        page: undefined,
        entries: [
          { id: 5, content: '', repliedTo: undefined, article: undefined },
          { id: 6, content: '', repliedTo: undefined, article: { id: undefined, title: '7' } },
        ],
      },
    ],
    [
      'hostile: entries that are no map, lists for maps',
      { page: '3', coment: ['x', null, { id: 7, comment: [1], article: [{ id: 9 }] }] },
      { page: 3, entries: [{ id: 7, content: '', repliedTo: undefined, article: undefined }] },
    ],
    ['"coment" missing: no entries', { page: 1 }, { page: 1, entries: [] }],
    ['a list is no page', [], null],
    ['no data', null, null],
  ])('%s', (_case, data, expected) => {
    expect(ownShown(data)).toEqual(expected);
  });

  it('keeps each entry as it came, beside what is read of it', () => {
    const entry = { id: 5, comment: { id: 4 }, article: { id: 9, title: 't' }, extra: 1 };
    const read = decodeAnswer(MyCommentsAnswer, { coment: [entry] });
    // toBe asks for the same object, not an equal copy, so keys the schema does not read, such as
    // extra, stay reachable through raw.
    expect(read?.entries[0].comment.raw).toBe(entry);
    expect(read?.entries[0].repliedTo.raw).toBe(entry.comment);
  });
});

/**
 * Reduces the liked comment and its article to their ids but leaves the parent whole, since its
 * three fields are what the cases are about.
 */
const likeShown = (data: unknown) => {
  const read = decodeAnswer(MyLikesAnswer, data);
  return (
    read && {
      page: read.page,
      entries: read.entries.map((e) => ({ user: e.user, time: e.createTime, liked: e.liked.id, article: e.article?.id, parent: e.parent })),
    }
  );
};

describe('"my/digg"', () => {
  // Two levels of "comment" are in play: the outer one is the liked comment (id 5), the inner one
  // the comment it answered (id 3), which becomes the parent. An empty inner map means no parent.
  // When the outer one is a list, the entry stays with an undefined liked id, while the bare 3
  // beside it is dropped.
  it.each<[string, unknown, ReturnType<typeof likeShown>]>([
    [
      'a like of a reply: the comment it answered',
      {
        page: 1,
        digg: [
          {
            user: { nick_name: '车迷', avatar: 'a.png' },
            create_time: '昨天',
            comment: { id: 5, article: { id: 9, title: 't' }, comment: { id: 3, nick_name: '原', content: '原文' } },
          },
        ],
      },
      {
        page: 1,
        entries: [
          {
            user: { nickName: '车迷', avatar: 'a.png' },
            time: '昨天',
            liked: 5,
            article: 9,
            parent: { id: 3, nickName: '原', content: '原文' },
          },
        ],
      },
    ],
    [
      'a like of a top-level comment: no parent',
      { digg: [{ comment: { id: 5, comment: {} } }] },
      { page: undefined, entries: [{ user: { nickName: '', avatar: '' }, time: '', liked: 5, article: undefined, parent: undefined }] },
    ],
    [
      'a parent whose id is no integer still shows, and opens nothing',
      { digg: [{ comment: { id: 5, comment: { id: '5; drop', nick_name: 'a' } } }] },
      {
        page: undefined,
        entries: [
          {
            user: { nickName: '', avatar: '' },
            time: '',
            liked: 5,
            article: undefined,
            parent: { id: undefined, nickName: 'a', content: '' },
          },
        ],
      },
    ],
    [
      'hostile: the liked comment a list, the liker a text',
      { digg: [{ user: 'x', comment: [{ id: 5 }] }, 3] },
      {
        page: undefined,
        entries: [{ user: { nickName: '', avatar: '' }, time: '', liked: undefined, article: undefined, parent: undefined }],
      },
    ],
    ['a text is no page', 'x', null],
  ])('%s', (_case, data, expected) => {
    expect(likeShown(data)).toEqual(expected);
  });
});
