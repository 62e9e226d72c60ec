/*
 * Drives VergeLogic through a real send controller under fake timers, with the server call,
 * toasts, device id and login prompt stubbed. Sends are counted where they reach the server stub,
 * and closings at a fake sheet. A test picks the server's delay, builds the logic with `burst`,
 * then presses, releases and moves the clock to chosen instants. The counters are shared by the
 * tests and reset before each one. The first group checks how many sends go out and when the sheet
 * closes, the second the phases of the bubble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMap } from '../../http/http_map';
import { Registry } from '../../platform/registry';
import { DI } from '../../utils/device_info';
import { TT } from '../../utils/toast';
import type { BottomSheet } from '../bottom_sheet/bottom_sheet';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { BarrageController } from './barrage_logic';
import { BarrageSendController } from './barrage_send_logic';
import { VergeLogic } from './verge_logic';

let closes: number;
let sends: number;
let toasts: string[];

/** A server that answers each send after `answerMs`. */
function serverAnswering(answerMs: number): void {
  // The count rises when the call is made, not when it is answered, so slow answers can't hide a
  // send.
  vi.spyOn(HttpMap, 'sendBarrage').mockImplementation(() => {
    sends += 1;
    return new Promise((resolve) => setTimeout(() => resolve({ accepted: true, notice: undefined }), answerMs));
  });
}

function burst(): { logic: VergeLogic; send: BarrageSendController } {
  // This promise stays pending even after `close`, which only counts; a test sees every closing
  // that is asked for.
  const sheet = Object.assign(new Promise<void>(() => {}), { close: () => void (closes += 1) }) as BottomSheet;
  Registry.put(new BarrageController(280));
  const send = Registry.put(new BarrageSendController(() => sheet));
  send.showSendBox();
  send.textController.setText('冲冲冲');
  // The fixed random value makes the sparkle angle predictable: 0.25 × 2π = π/2.
  return { logic: new VergeLogic(send, () => 0.25), send };
}

beforeEach(() => {
  vi.useFakeTimers();
  closes = 0;
  sends = 0;
  toasts = [];
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
  vi.spyOn(DI, 'deviceId').mockResolvedValue('dev');
  vi.spyOn(LoginPrompt, 'd').mockReturnValue(true);
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VergeLogic bursts', () => {
  it('with quick answers: nine sends, at 0, 0.4 … 3.2 s, then the sheet closes and the text is cleared', async () => {
    serverAnswering(10);
    const { logic, send } = burst();
    logic.onTapDown();
    // Moving by 0 ms reaches no interval tick but lets waiting promise steps run, so just the send
    // of the press itself is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(sends).toBe(1);
    // Ticks at 400 to 2800 ms add seven sends to the first one; the ninth is due at 3200.
    await vi.advanceTimersByTimeAsync(3190);
    expect(sends).toBe(8);
    expect(closes).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(sends).toBe(9);
    // The ninth send, made at 3200 ms, is answered at 3210, and that answer closes the sheet.
    await vi.advanceTimersByTimeAsync(10);
    expect(closes).toBe(1);
    expect(send.textController.text).toBe('');
    expect(send.burstCount).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sends).toBe(9);
  });

  it('with slow answers: still nine sends; the sheet closes at the first answer after the ninth', async () => {
    serverAnswering(5000);
    const { logic } = burst();
    logic.onTapDown();
    // All nine sends are out by 3200 ms, while the first answer is due at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sends).toBe(9);
    expect(closes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes).toBe(1);
    // The other eight answers arrive between 5400 and 8200 ms and must not close the sheet again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sends).toBe(9);
    expect(closes).toBe(1);
  });

  it('a release after four and a new press without editing close the sheet after five more', async () => {
    serverAnswering(10);
    const { logic, send } = burst();
    logic.onTapDown();
    // Sends fall at 0, 400, 800 and 1200 ms, which makes four.
    await vi.advanceTimersByTimeAsync(1300);
    logic.onTapUp();
    expect(sends).toBe(4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sends).toBe(4);
    expect(send.burstCount).toBe(4);
    logic.onTapDown();
    // The count goes on from four: the press sends the fifth, the ticks up to 1600 ms the rest,
    // and the answer at 1610 closes the sheet.
    await vi.advanceTimersByTimeAsync(1700);
    expect(sends).toBe(9);
    expect(closes).toBe(1);
  });

  it('an edited text starts the count again', async () => {
    serverAnswering(10);
    const { logic, send } = burst();
    logic.onTapDown();
    await vi.advanceTimersByTimeAsync(500);
    logic.onTapUp();
    send.textController.setText('新的');
    expect(send.burstCount).toBe(0);
    logic.onTapDown();
    // Two sends went out before the edit; the new count allows nine more, the last at 3200 ms,
    // hence eleven.
    await vi.advanceTimersByTimeAsync(3300);
    expect(sends).toBe(11);
    expect(closes).toBe(1);
  });

  it('a press on an empty field toasts and sends nothing, then and later; its release does nothing', async () => {
    serverAnswering(10);
    const { logic, send } = burst();
    send.textController.clear();
    logic.onTapDown();
    await vi.advanceTimersByTimeAsync(2000);
    logic.onTapUp();
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toEqual(['请输入弹幕内容']);
    expect(sends).toBe(0);
    expect(logic.scoreStatus).toBe('HIDDEN');
  });

  it('without a release the repeat runs on to the ninth', async () => {
    serverAnswering(10);
    const { logic } = burst();
    logic.onTapDown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sends).toBe(9);
    expect(closes).toBe(1);
  });

  it('the sheet going away stops the repeat', async () => {
    serverAnswering(10);
    const { logic } = burst();
    logic.onTapDown();
    await vi.advanceTimersByTimeAsync(500);
    logic.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sends).toBe(2);
  });
});

describe('VergeLogic bubble', () => {
  it('enters at a press, leaves a second after the release, and a press during the exit shows it again without an entry', async () => {
    serverAnswering(10);
    const { logic } = burst();
    logic.onTapDown();
    expect([logic.scoreStatus, logic.entries]).toEqual(['BECOMING_VISIBLE', 1]);
    expect(logic.sparkleAngle).toBeCloseTo(Math.PI / 2);
    logic.onTapUp();
    await vi.advanceTimersByTimeAsync(999);
    expect(logic.scoreStatus).toBe('BECOMING_VISIBLE');
    // A press within the second keeps the bubble where it is.
    logic.onTapDown();
    // This release starts a full new second; the first timer had 1 ms left and was cleared by the
    // press.
    logic.onTapUp();
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.scoreStatus).toBe('BECOMING_INVISIBLE');
    logic.onTapDown();
    expect([logic.scoreStatus, logic.entries]).toEqual(['VISIBLE', 1]);
    logic.onTapUp();
    // One second until the exit starts, then the 400 ms of the exit itself.
    await vi.advanceTimersByTimeAsync(1000 + 400);
    expect(logic.scoreStatus).toBe('HIDDEN');
    logic.onTapDown();
    expect([logic.scoreStatus, logic.entries]).toEqual(['BECOMING_VISIBLE', 2]);
  });
});
