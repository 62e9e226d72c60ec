// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIKED_BY_10001, SHOWCASE_COMMENT } from '../../../server/src/comment_variants';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { GUserController } from '../../global_controllers/g_user';
import { likedComment, readComment } from '../../models/comment';
import { Nav } from '../../platform/route_stack';
import { Registry } from '../../platform/registry';
import { withSampleServerProcess } from '../../test_support/sample_server_process';
import { freshApp, settle } from '../../test_support/test_app';
import type { JsonMap } from '../../utils/json';
import { Storages } from '../../utils/storage/storage';
import { TT } from '../../utils/toast';
import { LBW } from './lbw';

/**
 * Renders the like button against a running sample server and checks what a tap shows, which
 * callbacks it runs and how many requests it sends. A test signs in when it needs a user, mounts
 * one comment built from a JSON map, taps, and compares the liked flag and the count with what the
 * server recorded for "comment/digg". The tests share one server, so its state is reset before
 * each of them, together with the app and the list of toasts.
 */
const server = withSampleServerProcess();
let toasts: string[];

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  // The mock reads `toasts` at each call, so a message lands in the array made for the current
  // test.
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
  Registry.put(new GUserController());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The token is issued by the running server, so it knows the user behind the request; the tests
 * with `LIKED_BY_10001` need that user, whose like it already holds.
 */
async function signIn(): Promise<void> {
  const token = await server.control.login('13800138000');
  await Storages.setUser(JSON.stringify({ token }));
  GUserController.to.setUser({ token, user_id: 10001, nick_name: '车迷小王', is_change_pwd: 1, is_admin: 0 });
}

function mount(json: JsonMap) {
  const comment = readComment(json);
  // Both callbacks write into one list, so their order can be checked and not only that they ran.
  const calls: string[] = [];
  const onRecord = vi.fn(() => void calls.push('record'));
  const onLike = vi.fn(() => void calls.push('like'));
  const view = render(<LBW comment={comment} onRecord={onRecord} onLike={onLike} />);
  const button = () => screen.getByTestId('lbw');
  // The count is read from aria-label because a rolling digit holds the old and the new figure:
  // during 19 → 20 the text would read "1290".
  const state = () => [button().dataset.liked, screen.getByTestId('lbw-count').getAttribute('aria-label')];
  return { view, comment, calls, onLike, button, state };
}

const diggs = async () => (await server.control.requests('comment/digg')).length;

describe('LBW', () => {
  it.each([
    ['19 → 20 rolls both digits', 19, '20', 2],
    ['21 → 22 rolls only the last digit', 21, '22', 1],
  ])('a like the server takes turns red and counts one more: %s', async (_label, count, shown, rolling) => {
    await signIn();
    // The button asks for new notices only when this controller is registered; without it the
    // `getSN` call below would not happen.
    const notices = Registry.put(new GOSNController());
    await settle(50);
    await server.control.clearRequests();
    const getSN = vi.spyOn(notices, 'getSN');
    const { comment, calls, onLike, button, state } = mount({ id: SHOWCASE_COMMENT.twoReplies, digg_count: count, is_digg: 0 });
    expect(state()).toEqual(['0', String(count)]);
    fireEvent.click(button());
    await vi.waitFor(() => expect(state()).toEqual(['1', shown]));
    // The callbacks run before the liked state is set, so both are in the list by the time the
    // button shows red.
    expect(calls).toEqual(['record', 'like']);
    expect(onLike).toHaveBeenCalledWith(comment, false);
    expect(getSN).toHaveBeenCalledTimes(1);
    // From 19 to 20 both places differ and roll; from 21 to 22 the tens digit is 2 before and
    // after, so it stays a plain span.
    expect(document.querySelectorAll('[data-rolling="1"]')).toHaveLength(rolling);
    expect(screen.getByTestId('lbw-burst')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('the card drawn again from the marked map shows the same count; from a map read anew (another user), that map', async () => {
    await signIn();
    const { view, comment, button, state } = mount({ id: SHOWCASE_COMMENT.twoReplies, digg_count: 5, is_digg: 0 });
    fireEvent.click(button());
    await vi.waitFor(() => expect(state()).toEqual(['1', '6']));
    // The marked comment already counts 6. The button's own +1 belongs to the earlier comment
    // object and is dropped here; otherwise 7 would show.
    view.rerender(<LBW comment={likedComment(comment)} />);
    expect(state()).toEqual(['1', '6']);
    // Reading the raw map again gives 0 and 5, which also shows that marking the like left that
    // map unchanged.
    view.rerender(<LBW comment={readComment(comment.raw)} />);
    expect(state()).toEqual(['0', '5']);
  });

  it('a like the server holds from before (the card drawn for nobody) counts as liked: red, the count as it was, no toast', async () => {
    await signIn();
    const { comment, calls, onLike, button, state } = mount({ id: LIKED_BY_10001[1], digg_count: 3, is_digg: 0 });
    fireEvent.click(button());
    await vi.waitFor(() => expect(state()).toEqual(['1', '3']));
    expect(calls).toEqual(['record', 'like']);
    // `counted` is true because the server answered that it held the like, so the 3 already
    // includes it and is not raised to 4.
    expect(onLike).toHaveBeenCalledWith(comment, true);
    expect(toasts).toEqual([]);
    // Liked now: a second tap sends nothing.
    fireEvent.click(button());
    await settle(50);
    expect(await diggs()).toBe(1);
  });

  it.each([
    ['a refusal toasts and stays unliked', 987654321, null, ['系统异常请稍后再试']],
    ['no answer stays unliked silently', LIKED_BY_10001[1], 'drop', []],
  ] as const)('%s', async (_label, id, fault, expectedToasts) => {
    await signIn();
    if (fault) await server.control.fault({ path: 'comment/digg', kind: fault });
    const { calls, button, state } = mount({ id, digg_count: 3, is_digg: 0 });
    fireEvent.click(button());
    await vi.waitFor(async () => expect(await diggs()).toBe(fault ? 0 : 1));
    // Leaves time for the answer or the lost connection to be handled, so that a wrong change of
    // state or a late toast would be seen.
    await settle(100);
    expect(state()).toEqual(['0', '3']);
    expect(calls).toEqual([]);
    expect(toasts).toEqual(expectedToasts);
    // The button may be tapped again.
    await server.control.clearFaults();
    // This tap gets through only because the `finally` of the first one cleared `busy`, after a
    // refusal as after no answer.
    fireEvent.click(button());
    await vi.waitFor(async () => expect(await diggs()).toBe(fault ? 1 : 2));
  });

  it('signed out, a tap asks for a login and sends nothing', async () => {
    // Mocked so that the login page is only asked for and not opened.
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { button, state } = mount({ id: SHOWCASE_COMMENT.twoReplies, digg_count: 3, is_digg: 0 });
    // The test before may still be heard finishing.
    await settle(100);
    await server.control.clearRequests();
    fireEvent.click(button());
    await settle(100);
    expect([await diggs(), state(), toasts]).toEqual([0, ['0', '3'], ['请先登录!!!']]);
    expect(opened).toHaveBeenCalledWith('/login/phone_account_login', { arguments: true });
  });

  it('a tap while liked sends nothing and stays liked', async () => {
    await signIn();
    const { button, state, calls } = mount({ id: LIKED_BY_10001[1], digg_count: 8, is_digg: 1 });
    // Here the like comes from `is_digg` in the map, not from an earlier tap, and it blocks the
    // request just the same.
    fireEvent.click(button());
    fireEvent.click(button());
    await settle(100);
    expect([await diggs(), state(), calls]).toEqual([0, ['1', '8'], []]);
  });

  it('a second tap while the request is on its way sends nothing', async () => {
    await signIn();
    await server.control.fault({ path: 'comment/digg', kind: 'delay', delayMs: 300, times: 1 });
    const { button, state, calls } = mount({ id: SHOWCASE_COMMENT.twoReplies, digg_count: 1, is_digg: 0 });
    fireEvent.click(button());
    // 50 ms is well inside the 300 ms delay, so the next two taps meet `busy` while the button
    // still looks unliked.
    await settle(50);
    fireEvent.click(button());
    fireEvent.click(button());
    await vi.waitFor(() => expect(state()).toEqual(['1', '2']));
    expect([await diggs(), calls]).toEqual([1, ['record', 'like']]);
  });
});
