/*
 * Exercises the send controller in two ways: whole sends against a sample server, and single parts
 * on a bare controller. For the whole sends, signedInSender registers a user, a connected barrage
 * controller and a sender with a fake sheet already open. Each test then reads the outcome from
 * four places: the records and requests the server saw, the collected toasts, the sheet's close
 * count and the text left in the field. The hooks reset the server, the registry and the mocks
 * around every test, since all of them share one server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { GUserController } from '../../global_controllers/g_user';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { pointSocketsAt, until } from '../../test_support/socket_env';
import { freshApp } from '../../test_support/test_app';
import { DI } from '../../utils/device_info';
import { TT } from '../../utils/toast';
import type { BottomSheet } from '../bottom_sheet/bottom_sheet';
import { BarrageController } from './barrage_logic';
import { BarrageSendController, PALETTE } from './barrage_send_logic';

const server = withSampleServer();
let restoreSockets: () => void;
/**
 * Replaced by a new array before each test; the toast mock reads the variable at call time, so it
 * fills the current one.
 */
let toasts: string[];

/** A sheet that only counts its closes. */
function fakeSheet(): BottomSheet & { closes: number } {
  // The promise never settles, so the controller's then() callback does not run and it forgets the
  // sheet only through closeSheet(). Object.assign adds the members to the promise itself.
  const sheet = Object.assign(new Promise<void>(() => {}), {
    closes: 0,
    close() {
      sheet.closes += 1;
    },
  });
  return sheet;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  restoreSockets = pointSocketsAt(server.url);
  toasts = [];
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
});

// Restoring the mocks also undoes the LoginPrompt.d spies that some tests set for themselves.
afterEach(() => {
  Registry.reset();
  restoreSockets();
  vi.restoreAllMocks();
});

/**
 * The order matters: the sender's onInit subscribes to user switches only if a user controller is
 * already registered, and message() reads the barrage controller's clientId. Passing no random
 * leaves the default Math.random in place.
 */
async function signedInSender(random?: () => number) {
  const users = Registry.put(new GUserController());
  users.setUser(await server.control.signedInUser('13800138000'));
  const barrage = Registry.put(new BarrageController(280));
  // The connection id arrives asynchronously; without this wait a post could carry an undefined
  // clientId.
  await until(() => barrage.clientId !== undefined);
  const sheet = fakeSheet();
  const send = Registry.put(new BarrageSendController(() => sheet, random));
  send.showSendBox();
  return { send, sheet, barrage };
}

const sent = async () => (await server.control.barrage()).sent;
/**
 * Only POSTs count, so an empty list shows that validation stopped the comment before any send.
 */
const posts = async () => (await server.control.requests('bulletchat/index')).filter((r) => r.method === 'POST');

describe('BarrageSendController.send', () => {
  it('posts as this user, device and connection; closes the sheet and clears the text once taken', async () => {
    const { send, sheet, barrage } = await signedInSender();
    send.selectColor(0xff0290ff);
    // Exactly MAX_UNITS: send() refuses only lengths above 20.
    send.textController.setText('一'.repeat(20));
    await send.send();
    const [record] = await sent();
    expect(record).toMatchObject({
      user_id: 10001,
      content: '一'.repeat(20),
      color: 'ff0290ff',
      client_id: barrage.clientId,
      device_id: await DI.deviceId(),
    });
    const [post] = await posts();
    expect(post.body).toMatchObject({ id: '', user_id: '10001' });
    expect(toasts).toEqual(['发送成功']);
    expect(sheet.closes).toBe(1);
    expect(send.textController.text).toBe('');
    // It comes back over the socket as the user's own chip.
    await until(() => barrage.items.length === 1);
    expect(barrage.items[0].chip).toEqual({ content: '一'.repeat(20), textColor: 0xff0290ff, borderColor: 0xff0290ff });
  });

  // Length is counted in UTF-16 units, so 19 characters plus one emoji make 19 + 2 = 21 and are
  // refused, though a reader sees 20 symbols.
  it.each([
    ['empty', '', '请输入弹幕内容'],
    ['21 units', '一'.repeat(21), '消息过长'],
    ['19 characters and an emoji (two units)', `${'一'.repeat(19)}😀`, '消息过长'],
  ])('refuses a text that is %s without asking the server', async (_case, text, toast) => {
    const { send, sheet } = await signedInSender();
    send.textController.setText(text);
    await send.send();
    expect(toasts).toEqual([toast]);
    expect(await posts()).toEqual([]);
    expect(sheet.closes).toBe(0);
    expect(send.textController.text).toBe(text);
  });

  it.each([
    ['a refusal shows its msg', () => server.control.barrageClose(true), '弹幕已关闭'],
    ['no answer shows a failure', () => server.control.fault({ path: 'bulletchat/index', kind: 'status', status: 500 }), '发送失败'],
    [
      'a refusal without a msg shows a failure',
      () => server.control.fault({ path: 'bulletchat/index', kind: 'refuse', code: 500 }),
      '发送失败',
    ],
  ])('%s and keeps the sheet and the text', async (_case, arrange, toast) => {
    const { send, sheet } = await signedInSender();
    // The fault is set after sign-in, so the setup runs undisturbed and only the send meets it.
    await arrange();
    send.textController.setText('冲');
    // Emptied in place, so a toast from the setup cannot pass for the one under test.
    toasts.length = 0;
    await send.send();
    expect(toasts.at(-1)).toBe(toast);
    expect(sheet.closes).toBe(0);
    expect(send.textController.text).toBe('冲');
  });

  it('is single-flight: a second tap while the first is on its way sends nothing', async () => {
    const { send } = await signedInSender();
    send.textController.setText('冲');
    // The first call runs synchronously up to its first await, by which point it has set sending.
    // The second call, made right after, finds the flag and returns.
    await Promise.all([send.send(), send.send()]);
    expect(await posts()).toHaveLength(1);
  });

  it('the random swatch sends one of the six other colours, drawn anew for each comment', async () => {
    // With six colours, 0 gives index 1, 0.5 gives 1 + 3 = 4 and 0.9999999 gives 1 + 5 = 6. The
    // selection stays on the random swatch between sends, hence a draw for each.
    const draws = [0, 0.5, 0.9999999];
    const { send } = await signedInSender(() => draws.shift() ?? 0);
    for (const text of ['a', 'b', 'c']) {
      send.textController.setText(text);
      await send.send();
    }
    expect((await sent()).map((r) => r.color)).toEqual(['ff0290ff', 'ffc5c5c5', 'ff006f62']);
  });
});

describe('BarrageSendController parts', () => {
  const controller = (random?: () => number) => new BarrageSendController(fakeSheet, random);

  // 0.16 × 6 = 0.96 floors to 0 and 0.17 × 6 = 1.02 to 1, so the step to index 2 lies between
  // them. A draw of 1 would reach 7 without the cap of 5.
  it.each([
    [0, 1],
    [0.16, 1],
    [0.17, 2],
    [0.5, 4],
    [0.9999999, 6],
    [1, 6],
  ])('next() of a draw %s is %s, never the first swatch', (draw, index) => {
    expect(controller(() => draw).next()).toBe(index);
  });

  // Leading zeros are dropped, so a colour with zero alpha comes out shorter than eight digits.
  it.each<[number, string]>([
    [0xff0290ff, 'ff0290ff'],
    [0xff333333, 'ff333333'],
    [0x000290ff, '290ff'],
  ])('colorTo16(%s) is %s', (color, text) => {
    expect(controller().colorTo16(color)).toBe(text);
  });

  it('every swatch but the first is sent as itself', () => {
    expect(PALETTE.slice(1).map((c) => controller().colorTo16(c))).toEqual([
      'ff0290ff',
      'ffdc0000',
      'ff00d2be',
      'ffc5c5c5',
      'ffff9800',
      'ff006f62',
    ]);
  });

  // The gate is checked before anything else in showSendBox(), so no registry entries are needed
  // here.
  it('a signed-out tap on the pill meets the login gate and opens no sheet', () => {
    const gate = vi.spyOn(LoginPrompt, 'd').mockReturnValue(false);
    const open = vi.fn(fakeSheet);
    new BarrageSendController(open).showSendBox();
    expect(gate).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
  });

  // The reaction on the text is set up in onInit, not in the constructor, so this sender goes
  // through the registry. Its sheet stays open because the fake never settles, which makes the
  // second tap hit the guard.
  it('opens one sheet at a time, and a change of text starts a new burst', () => {
    vi.spyOn(LoginPrompt, 'd').mockReturnValue(true);
    const open = vi.fn(fakeSheet);
    const send = Registry.put(new BarrageSendController(open));
    send.showSendBox();
    send.showSendBox();
    expect(open).toHaveBeenCalledOnce();
    send.setBurstCount(4);
    send.textController.setText('新');
    expect(send.burstCount).toBe(0);
  });
});
