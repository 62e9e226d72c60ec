// The payload of an opened push notification: a "type" and a "content" map,
// each object given as a map or as JSON text, read into what the notification
// asks for. The payload comes from outside the app.
import * as v from 'valibot';
import { isMap } from '../utils/json';
import { anyMap, integer, intText, map, opt } from './schema';

/** Where the server puts the payload in the notification's extras. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/**
 * What an opened notification asks for. A content value of the wrong kind
 * makes the action `invalid`; for "我的" and the home channel it comes with
 * the action, as the steps before it still happen.
 */
export type PushAction =
  | { kind: 'tab'; index: number }
  | { kind: 'page'; path: string; id: number }
  | { kind: 'myComments'; tab: number | undefined; error?: string }
  | { kind: 'homeChannel'; titleId: number | undefined; error?: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' }
  | { kind: 'invalid'; error: string };

/** Type to tab for the types that only switch tabs. */
const TAB_OF_TYPE: ReadonlyMap<string, number> = new Map([
  ['1', 0],
  ['3', 3],
  ['4', 1],
  ['6', 2],
]);

const isNothing = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (isMap(value) && Object.keys(value).length === 0);
/** Nothing there: null, the empty text or the empty map. */
const nothing = v.pipe(
  v.custom<unknown>(isNothing, 'nothing'),
  v.transform((): undefined => undefined),
);
/** A JSON object given as a map or as JSON text. */
const jsonObject = v.union([anyMap, v.pipe(v.string(), v.parseJson(), anyMap)], 'a JSON object');

const PageContent = map({ path: v.string('a text'), articleId: intText });
const MyCommentsContent = map({ tab: opt(intText) });
const AppTabContent = map({ appTabIndex: opt(intText) });
const ChannelContent = map({ title_id: opt(integer) });
const WebContent = map({ h5_path: v.string('a text') });

function why(issues: readonly v.BaseIssue<unknown>[]): string {
  const [issue] = issues;
  const key = (issue.path ?? []).map(({ key }) => String(key)).join('.');
  return `${key ? `"${key}" ` : ''}is not ${issue.message}`;
}

function actionOf(type: string, content: Record<string, unknown>): PushAction {
  const tab = TAB_OF_TYPE.get(type);
  if (tab !== undefined) return { kind: 'tab', index: tab };
  switch (type) {
    case '2': {
      const read = v.safeParse(PageContent, content);
      return read.success
        ? { kind: 'page', path: read.output.path, id: read.output.articleId }
        : { kind: 'invalid', error: why(read.issues) };
    }
    case '5': {
      const read = v.safeParse(MyCommentsContent, content);
      return read.success ? { kind: 'myComments', tab: read.output.tab } : { kind: 'myComments', tab: undefined, error: why(read.issues) };
    }
    case '7': {
      const read = v.safeParse(ChannelContent, content);
      return read.success
        ? { kind: 'homeChannel', titleId: read.output.title_id }
        : { kind: 'homeChannel', titleId: undefined, error: why(read.issues) };
    }
    case '8': {
      const read = v.safeParse(WebContent, content);
      return read.success ? { kind: 'web', url: read.output.h5_path } : { kind: 'invalid', error: why(read.issues) };
    }
    case '1000': {
      const read = v.safeParse(AppTabContent, content);
      if (!read.success) return { kind: 'invalid', error: why(read.issues) };
      const index = read.output.appTabIndex;
      return index === undefined ? { kind: 'none' } : { kind: 'tab', index };
    }
    default:
      return { kind: 'none' };
  }
}

// "type" empty: nothing to do; not a text: unreadable.
const Payload = v.pipe(
  jsonObject,
  map({
    type: v.optional(v.union([nothing, v.string()], 'a text')),
    content: v.optional(v.union([nothing, jsonObject], 'a JSON object')),
  }),
  v.transform(({ type, content }) => (type === undefined ? undefined : actionOf(type, content ?? {}))),
);

// Empty extras (the empty text, or a map without the payload) mean nothing to do.
const Extras = v.union([
  v.pipe(
    v.literal(''),
    v.transform((): undefined => undefined),
  ),
  v.pipe(
    map({ [PUSH_EXTRA_KEY]: v.optional(v.union([nothing, Payload], 'a payload')) }),
    v.transform((extras) => extras[PUSH_EXTRA_KEY]),
  ),
]);

/**
 * The event map of an opened notification read into its action; none when
 * the message, its extras, its payload or its type is empty. A message that
 * cannot be read (no "extras", JSON that does not decode, a "type" that is
 * not a text) fails.
 */
export const PushMessage = v.union(
  [
    nothing,
    v.pipe(
      map({ extras: Extras }),
      v.transform(({ extras }) => extras),
    ),
  ],
  'a notification',
);
