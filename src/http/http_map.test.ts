/*
 * Calls HttpMap accessors against a sample server and reads back, from that server's own log,
 * which verb, path and fields went over the wire. Before every test the log is reset and the app
 * is pointed at the server, so a table row is one call followed by one look at the log. Further
 * cases check how an answer or a failure becomes a value and how a base URL and a path are joined;
 * the joinUrl table calls the function directly and reads no log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withSampleServer } from '../test_support/sample_server';
import { freshApp } from '../test_support/test_app';
import { HttpMap } from './http_map';
import { HttpClient, joinUrl } from './src/http_client';

const server = withSampleServer();

/**
 * One logged request as the server saw it. Query and form values arrive as text, so a row that
 * passes page: 2 expects '2'.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /**
   * The log can mask a value: the postUserUpdatePwd row sends code '1' and finds '***'.
   */
  body: Record<string, unknown>;
  files?: Array<{ field: string; filename: string }>;
}

async function onlyRequest(): Promise<Logged> {
  // A CORS preflight is logged as a request of its own; counted in, it would make two entries out
  // of one call.
  const log = ((await server.control.requests()) as unknown as Logged[]).filter((r) => r.method !== 'OPTIONS');
  // Checking the length first makes an accessor that sends twice, or not at all, fail here instead
  // of being judged by its first entry.
  expect(log).toHaveLength(1);
  return log[0];
}

beforeEach(async () => {
  // onlyRequest expects a single entry, so nothing logged by an earlier test may remain.
  await server.control.reset();
  freshApp(server.url);
});

describe('HttpMap', () => {
  // Builds a new form at each call, with one text field outside ASCII and a one-byte file, so the
  // postSendComment row covers both kinds of form part.
  const comment = () => {
    const form = new FormData();
    form.append('content', '好');
    form.append('images[]', new Blob([new Uint8Array([9])]), 'p.png');
    return form;
  };

  // Each call is wrapped in an arrow because the table is built while tests are being collected,
  // before beforeEach has pointed the app at the server.
  it.each<[string, () => Promise<unknown>, Partial<Logged>]>([
    ['getIndexNavit', () => HttpMap.getIndexNavit(), { method: 'GET', path: 'index/navitv2', query: {} }],
    ['getIndexIndex', () => HttpMap.getIndexIndex({ page: 2 }), { method: 'GET', path: 'index/indexv2', query: { page: '2' } }],
    ['getIndexDetail', () => HttpMap.getIndexDetail('007'), { method: 'GET', path: 'index/detail', query: { id: '007' } }],
    ['getIndexRead', () => HttpMap.getIndexRead(12), { method: 'GET', path: 'index/read', query: { id: '12' } }],
    ['getPoster', () => HttpMap.getPoster(), { method: 'GET', path: 'index/posterv2' }],
    [
      'postIndexPhoneInfo',
      () => HttpMap.postIndexPhoneInfo({ model: 'x' }),
      { method: 'POST', path: 'index/phoneinfo', body: { model: 'x' } },
    ],
    ['postIndexAdvert', () => HttpMap.postIndexAdvert(), { method: 'POST', path: 'index/advert_v3', body: {} }],
    ['getIndexVar', () => HttpMap.getIndexVar(), { method: 'GET', path: 'index/ver' }],
    [
      'getUserLogin',
      () => HttpMap.getUserLogin({ phone: '1', type: '0' }),
      { method: 'GET', path: 'user/login', query: { phone: '1', type: '0' } },
    ],
    [
      'postUserUpdatePwd',
      () => HttpMap.postUserUpdatePwd({ code: '1' }),
      { method: 'POST', path: 'user/update-pwd', body: { code: '***' } },
    ],
    ['postMyDigg', () => HttpMap.postMyDigg({ page: 1 }), { method: 'POST', path: 'my/digg', body: { page: '1' } }],
    ['postCommentSubList', () => HttpMap.postCommentSubList({ id: 5 }), { method: 'POST', path: 'comment/sub-list', body: { id: '5' } }],
    [
      'postCommentDelResponse',
      () => HttpMap.postCommentDelResponse({ comment_id: 5 }),
      { method: 'POST', path: 'comment/del', body: { comment_id: '5' } },
    ],
    [
      'postCommentReportResponse',
      () => HttpMap.postCommentReportResponse({ comment_id: 5 }),
      { method: 'POST', path: 'comment/report', body: { comment_id: '5' } },
    ],
    [
      'postUserBanResponse',
      () => HttpMap.postUserBanResponse({ comment_id: 5, time: 0 }),
      { method: 'POST', path: 'user/ban', body: { comment_id: '5', time: '0' } },
    ],
    [
      'postSendComment',
      () => HttpMap.postSendComment(comment()),
      {
        method: 'POST',
        path: 'comment/index',
        body: { content: '好' },
        files: [expect.objectContaining({ filename: 'p.png' })],
      },
    ],
    ['postGetMsgList', () => HttpMap.postGetMsgList({ page: 1 }), { method: 'POST', path: 'chatroom/get-msg-list' }],
    ['postCharGetMsg', () => HttpMap.postCharGetMsg(), { method: 'POST', path: 'chat/get-top-msg' }],
    ['postChatMsgDelete', () => HttpMap.postChatMsgDelete({ id: 1 }), { method: 'POST', path: 'chat/msgdelete' }],
    [
      'sendBarrage',
      () => HttpMap.sendBarrage({ toJson: () => ({ content: '冲', color: 'FFFFFFFF', user_id: 7 }) }),
      {
        method: 'POST',
        path: 'bulletchat/index',
        body: { content: '冲', color: 'FFFFFFFF', user_id: '7' },
      },
    ],
    ['getRaceList', () => HttpMap.getRaceList({ season_id: 3 }), { method: 'GET', path: 'race/list-v2', query: { season_id: '3' } }],
    ['getDriverInfo', () => HttpMap.getDriverInfo({ id: 44 }), { method: 'GET', path: 'driver/infor', query: { id: '44' } }],
    ['getTrackindex', () => HttpMap.getTrackindex({ id: 1 }), { method: 'GET', path: 'track/index' }],
    ['getRankDriver', () => HttpMap.getRankDriver(2024), { method: 'GET', path: 'rank/driver', query: { season_id: '2024' } }],
    ['getRankStations', () => HttpMap.getRankStations(2024), { method: 'GET', path: 'station/list', query: { season_id: '2024' } }],
    [
      'getCustomStation',
      () => HttpMap.getCustomStation({ aliias_key: 'k' }),
      { method: 'GET', path: 'custom/substation', query: { aliias_key: 'k' } },
    ],
    ['getMotogpManufacturer', () => HttpMap.getMotogpManufacturer(), { method: 'GET', path: 'motogp/manufacturer', query: {} }],
    ['getTcrScore', () => HttpMap.getTcrScore({ tcr_id: 1, id: 2 }), { method: 'GET', path: 'tcr/score', query: { tcr_id: '1', id: '2' } }],
    ['getTcrChinaStation', () => HttpMap.getTcrChinaStation(), { method: 'GET', path: 'tcrch/substation' }],
  ])('%s', async (_name, call, expected) => {
    // Only the request counts here: an answer that decodes to null does not fail the row.
    await call();
    // toMatchObject compares just the fields a row names, so the getPoster row says nothing about
    // its query.
    expect(await onlyRequest()).toMatchObject(expected);
  });

  it('gives the data of an endpoint that answers, read by its schema, and null for one that does not', async () => {
    expect(await HttpMap.getReferer()).toBe(server.url);
    // The 404 must come back as a resolved null; a rejection would make the awaited call below
    // throw and fail the test.
    await server.control.fault({ path: 'team/index', kind: 'status', status: 404 });
    expect(await HttpMap.getTeamIndex({ team_id: 101 })).toBeNull();
  });

  it('requests the navigation with a single slash after the base URL', async () => {
    // A base with a path shows the join; the server strips only leading slashes.
    HttpClient.setup({
      baseUrl: `${server.url}api/`,
      connectTimeout: 10_000,
      sendTimeout: 10_000,
      receiveTimeout: 10_000,
      headers: {},
    });
    // This path starts with a slash and the base ends with one; joined as plain text they would be
    // logged as api//rank/navigationv2.
    await HttpMap.getRankNavigation();
    expect(await onlyRequest()).toMatchObject({ method: 'GET', path: 'api/rank/navigationv2', query: {} });
  });
});

describe('joinUrl', () => {
  it.each([
    ['https://api.test/', '/rank/navigationv2', 'https://api.test/rank/navigationv2'],
    ['https://api.test/', 'index/ver', 'https://api.test/index/ver'],
    ['https://api.test/v1/', '/rank/navigationv2', 'https://api.test/v1/rank/navigationv2'],
    ['http://127.0.0.1:8787/', 'a//b?u=http://x//y', 'http://127.0.0.1:8787/a/b?u=http://x//y'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});
