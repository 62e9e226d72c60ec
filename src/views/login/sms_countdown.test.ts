/*
 * Steps the SMS countdown with fake timers and checks the button text and whether it is enabled.
 * The helper enters a valid phone number and starts a countdown; the tests then advance the clock
 * in whole seconds, one tick each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms_countdown';

// The fake clock must be in place before begin() calls setInterval, or the countdown would run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function started(): SmsCountdown {
  const c = new SmsCountdown();
  c.followPhone('13800138000');
  expect(c.begin()).toBe(true);
  return c;
}

describe('SmsCountdown', () => {
  // Tick 60 brings the count to 0 with the button still disabled; tick 61 finds 0, stops the timer
  // and enables it. A full wait is thus 61 seconds.
  it.each([
    [0, '获取验证码', false],
    [1, '{59}s后重发', false],
    [59, '{1}s后重发', false],
    [60, '{0}s后重发', false],
    [61, '重新发送', true],
  ])('after %i ticks reads %s (enabled: %s)', (ticks, text, enabled) => {
    const c = started();
    vi.advanceTimersByTime(ticks * 1000);
    expect(c.codeText).toBe(text);
    expect(c.canGetCode).toBe(enabled);
  });

  it('ignores phone edits while running and re-enables whatever the phone holds at the end', () => {
    const c = started();
    vi.advanceTimersByTime(5000);
    c.followPhone('13900139000');
    expect(c.canGetCode).toBe(false);
    c.followPhone('123');
    // 5 seconds and 56 more make the 61 ticks that end the countdown.
    vi.advanceTimersByTime(56_000);
    expect(c.canGetCode).toBe(true);
    expect(c.count).toBe(60);
    // Idle again: the button follows the number once more.
    c.followPhone('12800138000');
    expect(c.canGetCode).toBe(false);
  });

  it('starts only while enabled, one countdown at a time', () => {
    const c = new SmsCountdown();
    c.followPhone('12800138000');
    expect(c.begin()).toBe(false);
    expect(c.running).toBe(false);
    c.followPhone('13800138000');
    expect(c.begin()).toBe(true);
    expect(c.begin()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.codeText).toBe('{59}s后重发');
    // Cancelling leaves the text as it stands, so it still reads 59 after five more seconds.
    c.cancel();
    vi.advanceTimersByTime(5000);
    expect(c.codeText).toBe('{59}s后重发');
  });
});
