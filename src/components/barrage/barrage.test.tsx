// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry';
import { installFakeSockets, type FakeSockets } from '../../test_support/fake_sockets';
import { Barrage } from './barrage';
import { BarrageController } from './barrage_logic';

let sockets: FakeSockets;

beforeEach(() => {
  vi.useFakeTimers();
  sockets = installFakeSockets();
});

afterEach(() => {
  cleanup();
  Registry.reset();
  sockets.restore();
  vi.useRealTimers();
});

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
    expect(items().map((el) => [el.textContent, el.dataset.top])).toEqual([
      ['一', '0'],
      ['二', '40'],
    ]);
    act(() => void vi.advanceTimersByTime(4000));
    expect(items().map((el) => el.textContent)).toEqual(['二']);
    // The same element: its flight was not started again.
    expect(items()[0]).toBe(second);
    act(() => void vi.advanceTimersByTime(3000));
    expect(items()).toEqual([]);
  });

  it('shows the reconnect card only after a failure, and its button opens one new socket that hides it', () => {
    const { socket } = layer();
    expect(screen.queryByTestId('barrage-reconnect')).toBeNull();
    act(() => void socket.fail());
    expect(screen.getByText('弹幕链接已断开')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新连接' }));
    expect(sockets.live).toHaveLength(1);
    act(() => void sockets.last().open());
    expect(screen.queryByTestId('barrage-reconnect')).toBeNull();
  });

  it('a disabled barrage is faded, takes no taps and shows no card after a failure', () => {
    const { barrage, socket } = layer();
    act(() => barrage.disable());
    act(() => void socket.fail());
    const show = screen.getByTestId('barrage-show');
    expect(show.style.opacity).toBe('0');
    expect(show.hasAttribute('inert')).toBe(true);
    expect(screen.queryByTestId('barrage-reconnect')).toBeNull();
  });
});
