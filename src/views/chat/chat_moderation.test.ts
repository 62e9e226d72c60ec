/*
 * Runs a live chat controller through the rank-based menu, the input box with its picture and
 * video picks, and the actions behind each menu item. Each test opens its own room through
 * `room(phone)`, where no phone means signed out, then calls controller methods and reads back
 * `c.state` and the toasts. Requests reach the sample server unless a test stubs the `HttpMap`
 * method, so refusals by rank are the server's own answers. Toasts are mostly compared as a whole
 * list, which also proves that nothing else was announced.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import { ChatModel, Quote } from '../../models/chat_model';
import { Clipboard } from '../../platform/clipboard';
import { MediaPicker, type PickedMedia } from '../../platform/media_picker';
import { Permissions } from '../../platform/permissions';
import { chatRoomEnv } from '../../test_support/chat_room_env';
import { withSampleServer } from '../../test_support/sample_server';
import { ACTION_FAILED, MAX_PICTURES, menuFor, NO_BAN } from './chat_logic';

// Frames come from fake sockets; moderation requests go to the sample server.

const server = withSampleServer();
const ADMIN = '13700137000'; // rank 1
const WANG = '13800138000'; // rank 2
const ROOKIE = '13900139000'; // rank 3
const PINNED_ID = 1068;
const TEXT_ID = 1058;

const env = chatRoomEnv(server);
const room = (phone?: string) => env.room(phone);

// Granted is the starting point for each test; the refused-permission case overrides it from its
// table row once its room is open.
beforeEach(() => Permissions.setForTesting('granted'));

// The picker, the clipboard and the permission answer live outside the controller, so what one
// test installs would otherwise reach the next.
afterEach(() => {
  MediaPicker.reset();
  Clipboard.reset();
  Permissions.setForTesting(null);
});

/**
 * A message as it comes over the wire. `over` is spread last, so it replaces the defaults:
 * `msg(1067)` has the content "m1067", while an overridden `content` wins. Frames take this raw
 * form and controller methods take `model`, so the two can describe one message by id while being
 * separate objects.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({ id, user_id: 10002, content: `m${id}`, content_type: 0, ...over });
const model = (id: number, over: Record<string, unknown> = {}) => ChatModel.fromJson(msg(id, over));
const labels = (items: readonly { label: string }[]) => items.map((i) => i.label);
const menu = () => ({ close: vi.fn() });
/**
 * The bytes are just the name's text; the type is given both to the record and to the blob so that
 * the two agree.
 */
const media = (name: string, type = 'image/png'): PickedMedia => ({ name, type, bytes: new Blob([name], { type }) });

describe('the menu by rank', () => {
  const everyone = ['复制', '引用', '举报'];
  const moderator = ['复制', '引用', '举报', '置顶', '封禁', '删除'];
  // Only rank 1 gets the three extra items. `pinned` swaps 置顶 for 取消置顶 in the same position and
  // adds nothing for rank 3. Ranks outside 1 to 3, such as 0 and 4, fall back to the menu for
  // everyone instead of failing.
  it.each<[string, number | undefined, boolean, string[]]>([
    ['rank 1', 1, false, moderator],
    ['rank 1 on the pinned strip', 1, true, ['复制', '引用', '举报', '取消置顶', '封禁', '删除']],
    ['rank 2', 2, false, everyone],
    ['rank 3 on the pinned strip', 3, true, everyone],
    ['signed out', undefined, false, everyone],
    ['rank 0', 0, false, everyone],
    ['rank 4', 4, false, everyone],
  ])('%s', (_case, rank, pinned, expected) => {
    expect(labels(menuFor(rank, pinned))).toEqual(expected);
  });

  it("reads the signed-in user's rank, and none signed out", async () => {
    const { c } = await room(ADMIN);
    expect(labels(c.menuItemsFor(true))).toContain('取消置顶');
    runInAction(() => GUserController.to.userClear());
    expect(c.getUserLevel()).toBeUndefined();
  });
});

describe('the input box', () => {
  it('the add button hides the keyboard and flips the panel; focusing the field closes it', async () => {
    const { c } = await room(WANG);
    const unfocus = vi.spyOn(c.state.inputFocus, 'unfocus');
    c.onTap();
    expect([c.state.toolPanelOpen, unfocus.mock.calls.length]).toEqual([true, 1]);
    c.onTap();
    expect(c.state.toolPanelOpen).toBe(false);
    // Opened a third time so that focusing the field has an open panel to close.
    c.onTap();
    runInAction(() => c.state.inputFocus._setFocused(true));
    expect(c.state.toolPanelOpen).toBe(false);
  });

  it('two pictures with text make one send with both files, the text and the quote; the panel closes', async () => {
    const { c } = await room(WANG);
    const sent: FormData[] = [];
    // Answering `sent: true` here takes the controller down its success path without the server,
    // and keeps each form for the checks below.
    vi.spyOn(HttpMap, 'postChatRoomIndex').mockImplementation(async (form) => {
      sent.push(form);
      return { sent: true, reconnect: false, msg: undefined };
    });
    // Unlike the picker in the next test, this one respects the limit it is handed, and the spy
    // records that limit.
    const picker = vi.fn(async (limit: number) => [media('a.png'), media('b.png')].slice(0, limit));
    MediaPicker.install({ pickImages: picker, pickVideo: async () => null });
    // The spaces around the text are deliberate: the form is expected to carry "看图" without them.
    c.state.inputController.setText(' 看图 ');
    runInAction(() => (c.state.toolPanelOpen = true));
    runInAction(() => (c.state.currentQuote = Quote.fromJson(msg(TEXT_ID))));
    await c.selectImage();
    // The checks below depend on the finished send, so they wait for `sending` to drop and do not
    // rely on `selectImage` resolving last.
    await vi.waitFor(() => expect(c.state.sending).toBe(false));
    expect(picker).toHaveBeenCalledWith(MAX_PICTURES);
    expect(sent).toHaveLength(1);
    const form = sent[0];
    expect([form.get('content'), form.get('quote_id')]).toEqual(['看图', String(TEXT_ID)]);
    // The index follows the empty brackets in the field name, one field per file from 0, in the
    // order picked.
    expect([(form.get('msg_files[][0]') as File).name, (form.get('msg_files[][1]') as File).name]).toEqual(['a.png', 'b.png']);
    expect([c.state.toolPanelOpen, c.state.inputController.text, c.state.pickedFiles.length]).toEqual([false, '', 0]);
  });

  it('more pictures than three are cut to three by the picker seam', async () => {
    // This picker ignores its limit and returns five pictures, so the cut to three can only come
    // from `MediaPicker.pickImages` itself.
    MediaPicker.install({ pickImages: async () => [1, 2, 3, 4, 5].map((i) => media(`${i}.png`)), pickVideo: async () => null });
    expect((await MediaPicker.pickImages(MAX_PICTURES)).map((m) => m.name)).toEqual(['1.png', '2.png', '3.png']);
  });

  // A cancelled pick looks different by kind: pictures give an empty array, a video gives null.
  // The third row never needs a picker, because the permission is refused.
  it.each<[string, string, () => void]>([
    ['a cancelled picture pick', 'image', () => MediaPicker.install({ pickImages: async () => [], pickVideo: async () => null })],
    ['a cancelled video pick', 'video', () => MediaPicker.install({ pickImages: async () => [], pickVideo: async () => null })],
    ['a refused storage permission', 'image', () => Permissions.setForTesting('denied')],
  ])('%s changes nothing: the panel stays open, nothing is sent', async (_case, kind, arrange) => {
    const { c } = await room(WANG);
    // Watched without a replacement, so a send made by mistake would be counted.
    const send = vi.spyOn(HttpMap, 'postChatRoomIndex');
    vi.spyOn(Permissions, 'request').mockResolvedValue('denied');
    // Runs after the room is open, so it replaces the granted permission from `beforeEach` for the
    // rest of this test only.
    arrange();
    runInAction(() => (c.state.toolPanelOpen = true));
    // Text left in the box makes a wrongly run success path visible, since a completed send
    // empties it.
    c.state.inputController.setText('留着');
    // The permission's explanation dialog is answered "no".
    vi.spyOn(await import('../../system/permission').then((m) => m.AppPermission), '_confirmDialog').mockResolvedValue(false);
    await (kind === 'image' ? c.selectImage() : c.selectVideo());
    expect(send).not.toHaveBeenCalled();
    expect([c.state.toolPanelOpen, c.state.inputController.text, c.state.pickedFiles.length]).toEqual([true, '留着', 0]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['rank 1', ADMIN, true],
    ['rank 2', WANG, true],
    ['rank 3', ROOKIE, false],
    ['signed out', undefined, false],
  ])('a video from %s: picked and sent, or "账户无发视频权限" and no picker', async (_case, phone, allowed) => {
    const { c } = await room(phone);
    vi.spyOn(HttpMap, 'postChatRoomIndex').mockResolvedValue({ sent: true, reconnect: false, msg: undefined });
    // The call count shows the order of the steps: ranks without the right must be turned away
    // before the picker opens, not after a video has been chosen.
    const pickVideo = vi.fn(async () => media('v.webm', 'video/webm'));
    MediaPicker.install({ pickImages: async () => [], pickVideo });
    await c.selectVideo();
    expect(pickVideo).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(env.toasts.includes('账户无发视频权限')).toBe(!allowed);
  });

  it("a signed-out send is refused with the server's message; text and files stay", async () => {
    const { c } = await room();
    MediaPicker.install({ pickImages: async () => [media('a.png')], pickVideo: async () => null });
    c.state.inputController.setText('你好');
    await c.selectImage();
    // The post is not stubbed here, so the refusal is the sample server's answer to a send without
    // a user.
    await vi.waitFor(() => expect(env.toasts).toEqual(['请先登录']));
    await vi.waitFor(() => expect(c.state.sending).toBe(false));
    // Text and file survive so that the user can sign in and send again. The load status stays
    // "success", which keeps the room on screen: a refused send must not swap it for a status
    // view.
    expect([c.state.inputController.text, c.state.pickedFiles.length, c.loadStatus.status.kind]).toEqual(['你好', 1, 'success']);
  });
});

describe('menu actions', () => {
  it('copy puts the content on the clipboard; a failed write says so', async () => {
    const { c } = await room();
    const written: string[] = [];
    // `void` drops the number that `push` returns, so the fake resolves to nothing, as a clipboard
    // write does.
    Clipboard.install({ writeText: async (t) => void written.push(t) });
    const m = menu();
    // A picture message has its address as content, and that address is copied unchanged.
    await c.onTapMenuItems(model(1053, { content: 'http://x/1.jpg', content_type: 1 }), m, '复制');
    expect([written, m.close.mock.calls.length]).toEqual([['http://x/1.jpg'], 1]);
    // Replaces the first clipboard with one that rejects; the controller has to turn the rejection
    // into a toast, as an error passed on would fail this await.
    Clipboard.install({ writeText: async () => Promise.reject(new Error('denied')) });
    await c.onTapMenuItems(model(1), menu(), '复制');
    expect(env.toasts).toEqual(['内容已复制到剪切板', '复制失败']);
  });

  it('quote sets the quote from the message and closes the menu', async () => {
    const { c } = await room();
    const m = menu();
    // The author travels with the message, so the quote can show the nickname without another
    // lookup.
    await c.onTapMenuItems(model(TEXT_ID, { user: { user_id: 10002, nick_name: '赛道新人' } }), m, '引用');
    expect([c.state.currentQuote.id, c.state.currentQuote.content, c.state.currentQuote.user?.nickName]).toEqual([
      TEXT_ID,
      `m${TEXT_ID}`,
      '赛道新人',
    ]);
    expect(m.close).toHaveBeenCalledOnce();
  });

  it('report toasts "举报成功"; many fast taps make one request', async () => {
    const { c } = await room();
    const report = vi.spyOn(HttpMap, 'postChatReport');
    // All three calls start before any answer can arrive, so the guard has to be in place before
    // the first call awaits its request. Set any later, it would let the second and third through.
    // Each call also gets its own model object, so comparing objects would not catch the repeat.
    await Promise.all([c.postChatReport(model(TEXT_ID)), c.postChatReport(model(TEXT_ID)), c.postChatReport(model(TEXT_ID))]);
    expect(report).toHaveBeenCalledOnce();
    expect(env.toasts).toEqual(['举报成功']);
  });

  it.each<[string, string, string]>([
    ['rank 3 pins', ROOKIE, '没有操作权限'],
    ['signed out pins', '', ACTION_FAILED],
  ])('a refused pin toasts its message and changes nothing: %s', async (_case, phone, toast) => {
    const { c, socket } = await room(phone || undefined);
    // Puts the message in the room with nothing pinned (`top_id` 0), so a pin found afterwards
    // could only come from the refused call.
    socket.send({ code: 200, data: { list: [msg(TEXT_ID)], sub: { top_id: 0 } } });
    await c.topMsg(model(TEXT_ID));
    expect(env.toasts).toEqual([toast]);
    expect(c.state.pinnedMsg.id).toBeUndefined();
  });

  it('rank 1 pins (the strip shows it) and unpins (the strip goes)', async () => {
    const { c } = await room(ADMIN);
    await c.topMsg(model(TEXT_ID));
    // The strip may be filled a little after `topMsg` resolves, hence the wait. Unpinning is
    // checked without one: the pin has to be gone by the time `cancelTopMsg` resolves.
    await vi.waitFor(() => expect(c.state.pinnedMsg.id).toBe(TEXT_ID));
    await c.cancelTopMsg(model(TEXT_ID));
    expect(c.state.pinnedMsg.id).toBeUndefined();
    expect(env.toasts).toEqual(['该条消息已经置顶', '取消成功']);
  });

  it('delete asks first; a confirmed delete takes the message out by id from the list, the waiting ones and the pin', async () => {
    const { c, socket } = await room(ADMIN);
    socket.send({ code: 200, data: { list: [msg(PINNED_ID), msg(1067)] } });
    // The same id is placed in the waiting messages and the pin as well, each as a separate
    // object, so removal by object identity would leave copies behind.
    runInAction(() => {
      c.state.pendingList = [model(PINNED_ID)];
      c.state.pinnedMsg = model(PINNED_ID);
    });
    // The first question is answered no and the second yes, so one test covers both outcomes on
    // the same list.
    const confirmDelete = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    c.dialogs = { confirmDelete, chooseBan: async () => {} };
    // A copy of the message, as the pinned strip or a new list holds it.
    await c.deleteMsg(model(PINNED_ID));
    expect(c.state.msgList.map((m) => m.id)).toEqual([PINNED_ID, 1067]);
    await c.deleteMsg(model(PINNED_ID));
    expect(c.state.msgList.map((m) => m.id)).toEqual([1067]);
    expect([c.state.pendingList.length, c.state.pinnedMsg.id]).toEqual([0, undefined]);
    // A single toast for two calls: the declined delete says nothing.
    expect(env.toasts).toEqual(['该条消息已删除']);
  });

  it('a refused delete toasts its message and keeps the list', async () => {
    const { c, socket } = await room(WANG);
    socket.send({ code: 200, data: { list: [msg(TEXT_ID)] } });
    // The dialog agrees, so what stops the delete is the server's refusal of rank 2.
    c.dialogs = { confirmDelete: async () => true, chooseBan: async () => {} };
    await c.deleteMsg(model(TEXT_ID));
    expect(env.toasts).toEqual(['没有操作权限']);
    expect(c.state.msgList.map((m) => m.id)).toEqual([TEXT_ID]);
  });

  // The index is the position of the choice and `time` is what the request carries: index 1 sends
  // 7, index 3 sends 0. `NO_BAN` must send nothing at all.
  it.each<[string, number, Record<string, string> | null]>([
    ['"7天"', 1, { time: '7' }],
    ['"永久"', 3, { time: '0' }],
    ['no choice', NO_BAN, null],
  ])('ban with %s', async (_case, index, body) => {
    const { c } = await room(ADMIN);
    const ban = vi.spyOn(HttpMap, 'postUserBan').mockResolvedValue({ done: true, msg: undefined });
    // Plays the dialog: it stores the choice on the controller and resolves, after which `sealed`
    // reads `banIndex` to decide whether to send.
    c.dialogs = { confirmDelete: async () => false, chooseBan: async (ctl) => ctl.setBanIndex(index) };
    await c.sealed(model(TEXT_ID));
    if (body) expect(ban).toHaveBeenCalledWith({ comment_id: TEXT_ID, ban_type: 1, time: Number(body.time) });
    else expect(ban).not.toHaveBeenCalled();
    expect(env.toasts).toEqual(body ? ['封禁成功'] : []);
    // The choice is reset after each round, so a later ban cannot start from the previous one.
    expect(c.state.banIndex).toBe(NO_BAN);
  });

  it.each<[string, string, string]>([
    ['rank 1', ADMIN, '封禁成功'],
    ['rank 2', WANG, '没有封禁权限'],
  ])("a ban of a message's author by %s, on the server", async (_case, phone, toast) => {
    const { c } = await room(phone);
    // Here the request is not stubbed, so the toast shows how the server judges each rank; the
    // choice is reset after a refusal too.
    c.dialogs = { confirmDelete: async () => false, chooseBan: async (ctl) => ctl.setBanIndex(0) };
    await c.sealed(model(TEXT_ID));
    expect(env.toasts).toEqual([toast]);
    expect(c.state.banIndex).toBe(NO_BAN);
  });
});
