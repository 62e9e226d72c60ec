// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry';
import { installFakeSockets, type FakeSockets } from '../../test_support/fake_sockets';
import { Barrage } from './barrage';
import { BarrageController } from './barrage_logic';
import { Heights } from './heights';

let sockets: FakeSockets;

// The fake clock has to be in place before a chip is drawn, because both its entry offset and its
// landing timer are taken from it.
beforeEach(() => {
  vi.useFakeTimers();
  sockets = installFakeSockets();
});

// The tree is unmounted while the timers are still fake, and the registry closes the controller's
// socket while the fake sockets are still installed.
afterEach(() => {
  cleanup();
  Registry.reset();
  sockets.restore();
  vi.useRealTimers();
});

/**
 * Registering the controller runs its onInit, which connects, so the last fake socket is its own.
 * An area of 280 over seven lanes gives lanes of 40. Chips arrive as socket frames and so pass
 * through handleFrame like real messages.
 */
function layer() {
  const barrage = Registry.put(new BarrageController(280));
  const socket = sockets.last().open();
  render(<Barrage controller={barrage} />);
  const chip = (content: string) => act(() => void socket.send({ code: 200, data: { content, user_id: 1 } }));
  return { barrage, socket, chip };
}

const items = () => screen.queryAllByTestId('barrage-item');

describe('Barrage layer', () => {
  it('draws each chip in its lane; a chip keeps flying when an earlier one lands', () => {
    const { chip } = layer();
    chip('一');
    act(() => void vi.advanceTimersByTime(3000));
    chip('二');
    const second = items()[1];
    // The first chip is still in flight, so the second takes lane 1, whose top is 1 * 40.
    expect(items().map((el) => [el.textContent, el.dataset.top])).toEqual([
      ['一', '0'],
      ['二', '40'],
    ]);
    // 3000 + 4000 ms completes the first flight of 7000; the second chip has 3000 ms left.
    act(() => void vi.advanceTimersByTime(4000));
    expect(items().map((el) => el.textContent)).toEqual(['二']);
    // The same element: its flight was not started again.
    expect(items()[0]).toBe(second);
    act(() => void vi.advanceTimersByTime(3000));
    expect(items()).toEqual([]);
  });

  it('chips that enter close together ride one strip, each placed where its own flight has brought it', () => {
    const { chip } = layer();
    chip('一');
    // 3500 ms is half a flight and within the span in which a strip takes newcomers, so the second
    // chip joins the first one's strip.
    act(() => void vi.advanceTimersByTime(3500));
    chip('二');
    const strips = screen.getAllByTestId('barrage-strip');
    expect(strips).toHaveLength(1);
    const width = Heights.screenWidth;
    // Half a flight later the strip has moved one band width: the newcomer sits one width further right.
    expect(items().map((el) => [el.dataset.since, el.style.left, el.style.width])).toEqual([
      ['0', `${width}px`, `${width}px`],
      ['3500', `${2 * width}px`, `${width}px`],
    ]);
    // Once the strip has emptied, the next chip starts a new one at the right edge.
    act(() => void vi.advanceTimersByTime(3500 + 3500));
    // At 10500 ms the second chip, which entered at 3500, has landed too.
    chip('三');
    expect(screen.getAllByTestId('barrage-strip')).toHaveLength(1);
    expect(screen.getAllByTestId('barrage-strip')[0]).not.toBe(strips[0]);
    expect(items().map((el) => [el.textContent, el.dataset.since])).toEqual([['三', '0']]);
  });

  it('shows the reconnect card only after a failure, and its button opens one new socket that hides it', () => {
    const { socket } = layer();
    // The status starts as 'unknow', and the card needs 'off'.
    expect(screen.queryByTestId('barrage-reconnect')).toBeNull();
    act(() => void socket.fail());
    expect(screen.getByText('弹幕链接已断开')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新连接' }));
    expect(sockets.live).toHaveLength(1);
    // Clicking alone leaves the status 'off'; the card goes when the new connection opens, before
    // any message has come.
    act(() => void sockets.last().open());
    expect(screen.queryByTestId('barrage-reconnect')).toBeNull();
  });

  it('a disabled barrage is faded, takes no taps and shows no card after a failure', () => {
    const { barrage, socket } = layer();
    act(() => barrage.disable());
    // The status does turn 'off' here, so it is the switch alone that keeps the card away.
    act(() => void socket.fail());
    const show = screen.getByTestId('barrage-show');
    expect(show.style.opacity).toBe('0');
    // Opacity does not stop taps, and the pieces inside turn pointer events on for themselves, so
    // inert has to block them.
    expect(show.hasAttribute('inert')).toBe(true);
    expect(screen.queryByTestId('barrage-reconnect')).toBeNull();
  });
});
