// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMENT_ARTICLE, commentId } from '../../../server/src/comment_variants';
import { GUserController } from '../../global_controllers/g_user';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { withSampleServerProcess } from '../../test_support/sample_server_process';
import { freshApp, settle } from '../../test_support/test_app';
import type { JsonMap } from '../../utils/json';
import { TT } from '../../utils/toast';
import { CommentListPort, repliesPortTag } from '../../global_controllers/page_ports';
import { readComment, type Comment } from '../../models/comment';
import { CommentController } from '../../views/home/information_detail/comment_controller';
import { BannedContrller } from './banned_controller';
import { REPORT_FAILED } from './comment_moderation';
import { MultipleChoice, type MultipleChoiceOptions } from './multiple_choice';
import { SCBController } from './scb_controller';
import { UnitComment } from './unit_comment';

/**
 * Opens the more sheet of a comment against a running sample server and follows its rows from the
 * tap to the request, the toast and the lists of the page. The sheet is opened by a call, not by
 * `render`, so the helpers below open it, tap in it and close it again. The outcome is read in
 * three places: the collected toasts, the requests the server recorded, and the controllers or
 * ports put in the registry. Server, app and user controller are set up anew before each test,
 * while the route stack is installed once.
 */
const server = withSampleServerProcess();
const ARTICLE = COMMENT_ARTICLE.many;
// Place 41 of article 5202 is written by 10002, a member who is no administrator.
const TARGET = commentId(ARTICLE, 41);
/**
 * A second comment of the same article, touched during a delete to show that the request keeps its
 * own target.
 */
const OTHER = commentId(ARTICLE, 42);
const WANG = '13800138000';
const ADMIN = '13700137000';

let toasts: string[];
let users: GUserController;
const Page = () => null;

// The sheet needs a current route, as the delete on a replies page is matched to a port by that
// route's key. An empty page is enough for it.
beforeAll(() => {
  Nav.install({ routes: [{ name: '/', page: Page }], initial: '/', browserHistory: false });
});

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
  users = Registry.put(new GUserController());
});

afterEach(async () => {
  // The sheet goes first: `cleanup` unmounts only what `render` mounted, so an open sheet would
  // still be found by the next test. The mocks are restored last, so that a toast during the
  // closing is still caught.
  await closeSheet();
  cleanup();
  vi.restoreAllMocks();
});

/** Signs `phone` in with the server's user map; `claims` change what the app believes of the account. */
async function signIn(phone: string, claims: JsonMap = {}): Promise<void> {
  // `claims` is spread last and wins over the server's map: `{ is_admin: 1 }` shows a member the
  // administrator's rows, while the server still treats the account as a member.
  users.setUser({ ...(await server.control.signedInUser(phone)), ...claims });
}

/**
 * The query form gives null when there is no sheet, so it serves the checks that the sheet is
 * gone.
 */
const sheet = () => screen.queryByTestId('multiple-choice');
async function closeSheet(): Promise<void> {
  // With no sheet open the loop has nothing to click and the wait ends at once, so this can also
  // run after a test that closed its own sheet.
  for (const cancel of screen.queryAllByTestId('mc-cancel')) fireEvent.click(cancel);
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });
}

/**
 * `o` is spread after the defaults, so a test names just the options it is about. The promise
 * resolves once the sheet is in the document.
 */
async function open(o: Partial<MultipleChoiceOptions> = {}): Promise<HTMLElement> {
  act(() => {
    MultipleChoice.show({
      onSent: () => {},
      isReplyPage: false,
      showReply: true,
      id: TARGET,
      name: '赛道新人',
      recordReply: () => {},
      ...o,
    });
  });
  return screen.findByTestId('multiple-choice');
}

/** The texts of the sheet's rows, top to bottom. */
const rowsOf = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-testid^="mc-"]')].map((row) => (row.dataset.testid === 'mc-ban' ? 'ban' : row.textContent));

/**
 * The zero settle inside `act` lets the promises started by the click run on before the test
 * continues.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle(0);
  });
};
/** Waits for the request to `path` to have been answered and handled. */
const answered = async (path: string) => {
  // More than zero is enough, so this suits the first request to a path within a test; a later one
  // would find the earlier record and not wait. The record tells that the server saw the request,
  // and the short settle after it leaves time for the answer.
  await waitFor(async () => expect((await server.control.requests(path)).length).toBeGreaterThan(0));
  await act(() => settle(30));
};

describe('rows by who looks and which card', () => {
  // The two conditions are independent: `showReply` decides about the reply row, the
  // administrator's account about "删除" and the ban strip. "举报" and "取消" are there in each case,
  // signed out too.
  it.each<[string, string | null, boolean, Array<string | null>]>([
    ['signed out, an article card', null, true, ['回复 赛道新人', '举报', '取消']],
    ['signed out, a reply on the replies page', null, false, ['举报', '取消']],
    ['a member, an article card', WANG, true, ['回复 赛道新人', '举报', '取消']],
    ['an administrator, an article card', ADMIN, true, ['回复 赛道新人', '举报', '删除', 'ban', '取消']],
    ['an administrator, a reply on the replies page', ADMIN, false, ['举报', '删除', 'ban', '取消']],
  ])('%s', async (_label, phone, showReply, rows) => {
    if (phone) await signIn(phone);
    const el = await open({ showReply, isReplyPage: !showReply });
    expect(rowsOf(el)).toEqual(rows);
    // The text runs together from the label, the four durations in the order of `BAN_OPTIONS` and
    // the button, so a missing or moved chip breaks the match.
    if (rows.includes('ban')) expect(within(el).getByTestId('banned').textContent).toBe('封禁3天7天15天永久确定');
  });

  it('"取消" and a veil tap close the sheet', async () => {
    await open();
    await closeSheet();
    await open();
    // Throwing makes `waitFor` try again until the veil is in the document, and gives the test a
    // non-null element.
    const veil = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('.bottom-sheet-veil');
      if (!el) throw new Error('no veil yet');
      return el;
    });
    await act(() => settle(50));
    fireEvent.click(veil);
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 3000 });
  });
});

describe('reply row', () => {
  it('signed out it closes the sheet and asks for a login, recording nothing', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const recordReply = vi.fn();
    await open({ recordReply });
    await tap('mc-reply');
    expect(toasts).toEqual(['请先登录!!!']);
    expect(toNamed).toHaveBeenCalledWith('/login/phone_account_login', { arguments: true });
    // The login check comes before the recording, so a reply that was not allowed leaves no reply
    // target behind.
    expect(recordReply).not.toHaveBeenCalled();
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 3000 });
  });

  it('signed in it records the reply target and opens the send sheet for that comment', async () => {
    await signIn(WANG);
    const scb = Registry.put(new SCBController());
    // Mocked so that the call and its arguments can be checked without a send sheet opening over
    // the test.
    const reply = vi.spyOn(scb, 'reply').mockImplementation(() => {});
    const onSent = vi.fn();
    const recordReply = vi.fn();
    const opener = { routeKey: 'article-route', tag: 'article-comments' };
    await open({ onSent, recordReply, opener });
    await tap('mc-reply');
    expect(recordReply).toHaveBeenCalledOnce();
    expect(reply).toHaveBeenCalledWith(onSent, TARGET, '赛道新人', opener);
  });

  it('on a page without a send box it opens nothing and does not throw', async () => {
    await signIn(WANG);
    const recordReply = vi.fn();
    // No `SCBController` is registered here. The reply target is recorded all the same, so the
    // recording does not depend on a send box.
    await open({ recordReply });
    await tap('mc-reply');
    expect(recordReply).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });
});

describe('report', () => {
  // The last three cases all read as `failed`, so they share one toast; the envelope's own message
  // "服务器错误" is not shown. With no fault the answer carries no data, which for a report means
  // success.
  it.each<[string, Parameters<typeof server.control.fault>[0] | null, string[]]>([
    ['taken (no data)', null, ['举报成功']],
    ['lost on a dropped connection', { path: 'comment/report', kind: 'drop', times: 1 }, [REPORT_FAILED]],
    ['refused by the envelope', { path: 'comment/report', kind: 'refuse', code: 500, msg: '服务器错误', times: 1 }, [REPORT_FAILED]],
    ['answered with HTTP 500', { path: 'comment/report', kind: 'status', status: 500, times: 1 }, [REPORT_FAILED]],
  ])('%s', async (_label, fault, shown) => {
    if (fault) await server.control.fault(fault);
    await open();
    await tap('mc-report');
    await answered('comment/report');
    await waitFor(() => expect(toasts).toEqual(shown));
    const [req] = await server.control.requests('comment/report');
    // The id is passed as a number and arrives as a string, so the recorded body is compared with
    // `String(TARGET)`.
    expect(req.body).toEqual({ comment_id: String(TARGET) });
  });

  it('shows the message of a refusal that comes inside data', async () => {
    // An id the server does not know gives a refusal inside the data, whose message is toasted in
    // place of the general failure text.
    await open({ id: 99999999 });
    await tap('mc-report');
    await answered('comment/report');
    await waitFor(() => expect(toasts).toEqual(['评论不存在']));
  });
});

describe('delete', () => {
  let comments: CommentController;
  const ids = (list: readonly Comment[]) => list.map((c) => c.id);

  beforeEach(async () => {
    // The controller and its port share the tag "ct". A delete reaches the list only through the
    // port, when the sheet is opened with that same tag as `commentTag`.
    comments = Registry.put(new CommentController('it', String(ARTICLE)), { tag: 'ct' });
    // As the article page opens its port.
    Registry.put({ removeComment: (id: number) => comments.childCommentDel(id) }, { as: CommentListPort, tag: 'ct' });
    // The first page must have arrived before the next one is asked for. These two loads, and the
    // two after a sign-in, make the four list requests awaited below.
    await waitFor(() => expect(comments.allList.length).toBeGreaterThan(0));
    await comments.getComment();
  });

  it('takes the comment the sheet was opened on out of the lists, even when another entry was touched meanwhile', async () => {
    await signIn(ADMIN);
    // The sign-in asks for the two pages again: they are in before the sheet opens.
    await waitFor(async () => expect((await server.control.requests('comment/list')).length).toBe(4));
    await act(() => settle(30));
    // `ids` builds a new array, so this snapshot does not change when the controller's list does.
    const before = { ids: ids(comments.allList), count: comments.allCount };
    await open({ commentTag: 'ct' });
    await tap('mc-delete');
    // The user acts on another card before the answer comes.
    comments.parameter(
      false,
      true,
      comments.allList.find((c) => c.id === OTHER)!,
    );
    await answered('comment/del');
    await waitFor(() => expect(toasts).toEqual(['该条评论已删除']));
    // Filtering the old ids checks three things at once: the target is gone, `OTHER` is still
    // there and the order is kept.
    await waitFor(() => expect(ids(comments.allList)).toEqual(before.ids.filter((id) => id !== TARGET)));
    expect(comments.allCount).toBe(before.count - 1);
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 3000 });
  });

  it("on the replies page it hands the deleted id to that page's port", async () => {
    await signIn(ADMIN);
    const removeComment = vi.fn();
    // The test passes no route key to the sheet, so the port is found only if the sheet takes the
    // key of the route it was opened on.
    Registry.put({ removeComment }, { as: CommentListPort, tag: repliesPortTag(Nav.current!.key) });
    await open({ isReplyPage: true, showReply: false });
    await tap('mc-delete');
    await answered('comment/del');
    await waitFor(() => expect(removeComment).toHaveBeenCalledWith(TARGET));
    expect(toasts).toEqual(['该条评论已删除']);
  });

  // An answer without data is success for a report but not for a delete, which needs data that is
  // present and empty. Only a refusal inside the data has a message to show; the other two cases
  // stay silent.
  it.each<[string, Parameters<typeof server.control.fault>[0] | null, string | null, string[]]>([
    ['refused inside data', null, WANG, ['没有删除权限']],
    ['answered without data', { path: 'comment/del', kind: 'refuse', code: 200, msg: 'ok', times: 1 }, ADMIN, []],
    ['lost on a dropped connection', { path: 'comment/del', kind: 'drop', times: 1 }, ADMIN, []],
  ])('%s: the lists stay as they are', async (_label, fault, phone, shown) => {
    // A member never sees "删除": here the app believes the member is one, the server knows better.
    await signIn(phone!, { is_admin: 1 });
    if (fault) await server.control.fault(fault);
    const before = { ids: ids(comments.allList), count: comments.allCount };
    await open({ commentTag: 'ct' });
    await tap('mc-delete');
    await answered('comment/del');
    expect(toasts).toEqual(shown);
    expect({ ids: ids(comments.allList), count: comments.allCount }).toEqual(before);
  });
});

describe('ban', () => {
  // The click must hit the button itself: the span around it only stops the click from reaching
  // the row and bans nobody.
  const confirmBan = async () => {
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('ban-confirm')).getByRole('button', { name: '确定' }));
      await settle(0);
    });
  };
  // This finds the text inside the chip. A click on it bubbles up to the chip's handler, and
  // `closest` leads from it to the radio element.
  const chip = (text: string) => within(screen.getByTestId('banned')).getByText(text);

  it('bans the author for the chosen days, toasts it with the label and closes the sheet', async () => {
    await signIn(ADMIN);
    await open();
    await confirmBan();
    await answered('user/ban');
    // Nothing was chosen, so position 0 applies: its id 3 is sent as the time and its label "3天"
    // ends the toast.
    await waitFor(() => expect(toasts).toEqual(['已封禁用户3天']));
    expect((await server.control.requests('user/ban'))[0].body).toEqual({ comment_id: String(TARGET), time: '3' });
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 3000 });
  });

  it('"永久" sends time 0; a second tap while the ban is on its way sends nothing', async () => {
    await signIn(ADMIN);
    // The delay keeps the first ban under way when the second tap comes; `busy` then makes
    // `userBan` return false before any request.
    await server.control.fault({ path: 'user/ban', kind: 'delay', delayMs: 300, times: 1 });
    await open();
    fireEvent.click(chip('永久'));
    await confirmBan();
    await confirmBan();
    await answered('user/ban');
    await waitFor(() => expect(toasts).toEqual(['已封禁用户永久']));
    const sent = await server.control.requests('user/ban');
    // One entry proves that the second tap sent nothing, and "0" that the zero of the permanent
    // ban is sent as a value and not left out.
    expect(sent.map((r) => r.body)).toEqual([{ comment_id: String(TARGET), time: '0' }]);
  });

  it.each<[string, Parameters<typeof server.control.fault>[0] | null, number, string[]]>([
    ['refused inside data', null, commentId(ARTICLE, 44), ['不能封禁自己']],
    ['lost on a dropped connection', { path: 'user/ban', kind: 'drop', times: 1 }, TARGET, []],
  ])('%s: the sheet stays open', async (_label, fault, id, shown) => {
    await signIn(ADMIN);
    if (fault) await server.control.fault(fault);
    await open({ id });
    await confirmBan();
    await answered('user/ban');
    expect(toasts).toEqual(shown);
    // `userBan` resolves to false in both cases, so `onBanned`, which closes the sheet, does not
    // run and the administrator can try again.
    expect(sheet()).not.toBeNull();
  });

  it('the chosen duration stays chosen when the sheet opens again on the same page', async () => {
    await signIn(ADMIN);
    await open();
    fireEvent.click(chip('15天'));
    expect(chip('15天').closest('[role="radio"]')?.getAttribute('aria-checked')).toBe('true');
    await closeSheet();
    await open();
    expect(chip('15天').closest('[role="radio"]')?.getAttribute('aria-checked')).toBe('true');
    // The choice is kept in the registered controller and not in the sheet, so it outlives the
    // closing. "15天" is third in the options, hence position 2.
    expect(Registry.find(BannedContrller).selected).toBe(2);
  });
});

describe('the card', () => {
  const c = readComment({ id: TARGET, user: { nick_name: '赛道新人' }, content: '好' });

  it('the more button opens the sheet on its comment, signed out too', async () => {
    const onParameter = vi.fn();
    render(<UnitComment showReply showActions comment={c} kind="all" onSent={() => {}} onParameter={onParameter} />);
    fireEvent.click(screen.getByTestId('uc-more'));
    // The first argument tells a reply from other uses: false when the sheet is merely opened,
    // true once its reply row is tapped.
    expect(onParameter).toHaveBeenCalledWith(false, true, c);
    expect(rowsOf(await screen.findByTestId('multiple-choice'))).toEqual(['回复 赛道新人', '举报', '取消']);
    // Its reply item records the entry as a reply.
    await signIn(WANG);
    // The user signed in while the sheet was already open, so this passes only if the login is
    // checked at the tap and not at the opening.
    await tap('mc-reply');
    expect(onParameter).toHaveBeenLastCalledWith(true, true, c);
  });

  it('"回复" signed in records a reply and opens the send sheet for that comment', async () => {
    await signIn(WANG);
    const scb = Registry.put(new SCBController());
    const reply = vi.spyOn(scb, 'reply').mockImplementation(() => {});
    const onSent = vi.fn();
    const onParameter = vi.fn();
    const opener = { routeKey: 'article-route', tag: 'article-comments' };
    render(<UnitComment showReply showActions comment={c} kind="all" onSent={onSent} onParameter={onParameter} opener={opener} />);
    fireEvent.click(screen.getByTestId('uc-reply'));
    expect(onParameter).toHaveBeenCalledWith(true, true, c);
    // The card's own reply button hands over the same four arguments as the sheet's reply row:
    // callback, comment id, name and opener.
    expect(reply).toHaveBeenCalledWith(onSent, TARGET, '赛道新人', opener);
  });
});
