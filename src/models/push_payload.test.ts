/*
 * Checks how `PushMessage` turns the event of an opened notification into an action. A message has
 * three possible outcomes: an action, undefined when there is nothing to do, or a failed parse
 * when its structure cannot be read. Content values of the wrong kind are no parse failure; they
 * come back inside the action as an error text. The helper `opened` builds a message around a
 * payload, and `read` folds the parse result into one comparable value.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { PUSH_EXTRA_KEY, PushMessage, type PushAction } from './push_payload';

/**
 * The payload goes in untouched, as a map or as JSON text, so a case can test either form; cases
 * about the message or its extras are written without this helper.
 */
const opened = (payload: unknown) => ({ title: 't', extras: { [PUSH_EXTRA_KEY]: payload } });

/** The action, `undefined` for a message dropped quietly, or 'unreadable'. */
function read(message: unknown): PushAction | undefined | 'unreadable' {
  // `safeParse` is needed because a dropped message is a success whose output is undefined; only
  // `success` tells it from a failure.
  const result = v.safeParse(PushMessage, message);
  return result.success ? result.output : 'unreadable';
}

describe('PushMessage', () => {
  // The tab table is asked before the content is read, so type '1' gives tab 0 despite `tab:
  // 'two'`. A content that is a list still fails, as the payload's shape is checked earlier. The
  // table is a `Map`, so 'toString' finds no inherited member and ends as `none`.
  it.each<[string, unknown, PushAction | undefined | 'unreadable' | 'invalid']>([
    ['a tab type as JSON text', opened('{"type":"4"}'), { kind: 'tab', index: 1 }],
    ['a tab type as a map', opened({ type: '6', content: {} }), { kind: 'tab', index: 2 }],
    [
      'a page, its content as JSON text',
      opened({ type: '2', content: JSON.stringify({ path: '/informationDetail', articleId: '42' }) }),
      { kind: 'page', path: '/informationDetail', id: 42 },
    ],
    ['"我的" on a sub-tab', opened({ type: '5', content: { tab: ' 2 ' } }), { kind: 'myComments', tab: 2 }],
    ['"我的" without a tab', opened({ type: '5' }), { kind: 'myComments', tab: undefined }],
    ['a home channel', opened({ type: '7', content: { title_id: 12 } }), { kind: 'homeChannel', titleId: 12 }],
    ['a home channel without id', opened({ type: '7' }), { kind: 'homeChannel', titleId: undefined }],
    ['a web page', opened({ type: '8', content: { h5_path: 'https://n.example/a' } }), { kind: 'web', url: 'https://n.example/a' }],
    ['a tab by index', opened({ type: '1000', content: { appTabIndex: '3' } }), { kind: 'tab', index: 3 }],
    ['a tab by index without one', opened({ type: '1000' }), { kind: 'none' }],
    ['a type outside the table', opened({ type: '9', content: { tab: 'x' } }), { kind: 'none' }],
    ['a type named like an object member', opened({ type: 'toString' }), { kind: 'none' }],
    ['keys of other types are not read', opened({ type: '1', content: { tab: 'two', title_id: 'x' } }), { kind: 'tab', index: 0 }],
    // Nothing to do: dropped quietly.
    ['no message', null, undefined],
    ['an empty message', {}, undefined],
    ['empty extras', { extras: {} }, undefined],
    ['extras as the empty text', { extras: '' }, undefined],
    ['no payload', { extras: { other: 1 } }, undefined],
    ['an empty payload text', opened(''), undefined],
    ['an empty payload map', opened({}), undefined],
    ['an empty type', opened({ type: '' }), undefined],
    // A value of the wrong kind in the content: the action says why.
    ['a page id given as a number', opened({ type: '2', content: { path: '/informationDetail', articleId: 42 } }), 'invalid'],
    ['a page without a path', opened({ type: '2', content: { articleId: '1' } }), 'invalid'],
    ['a web page address that is no text', opened({ type: '8', content: { h5_path: 7 } }), 'invalid'],
    ['a tab index that is no integer text', opened({ type: '1000', content: { appTabIndex: 'x' } }), 'invalid'],
    // Unreadable messages.
    ['a message without extras', { title: 't' }, 'unreadable'],
    ['null extras', { extras: null }, 'unreadable'],
    ['extras that are not a map', { extras: 'x' }, 'unreadable'],
    ['malformed JSON text', opened('{"type": "4"'), 'unreadable'],
    ['a payload that is a JSON list', opened('["4"]'), 'unreadable'],
    ['a type given as a number', opened({ type: 4 }), 'unreadable'],
    ['malformed JSON content', opened({ type: '2', content: '{path' }), 'unreadable'],
    ['a content that is a list', opened({ type: '1', content: [1] }), 'unreadable'],
    ['a message that is a list', [opened({ type: '4' })], 'unreadable'],
  ])('%s', (_case, message, expected) => {
    const action = read(message);
    // 'invalid' is a marker of this table: it asks for that kind with some error text, without
    // fixing the wording.
    if (expected === 'invalid') expect(action).toMatchObject({ kind: 'invalid', error: expect.any(String) });
    else expect(action).toEqual(expected);
  });

  // Unlike the page and web types, these two keep their kind when the content is bad, so the
  // caller can still do the steps before the failing one.
  it.each<[string, unknown, PushAction['kind']]>([
    ['"我的" with a bad tab', { type: '5', content: { tab: 'two' } }, 'myComments'],
    ['a home channel id as text', { type: '7', content: { title_id: '12' } }, 'homeChannel'],
  ])('%s keeps its action, with the error for after the steps before it', (_case, payload, kind) => {
    // The pattern relies on the "is not" that `why` puts into each error text.
    expect(read(opened(payload))).toMatchObject({ kind, error: expect.stringMatching(/is not/) });
  });
});
