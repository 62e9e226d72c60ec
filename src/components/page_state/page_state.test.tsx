// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { LoadStatus } from '../../platform/load_status';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { EmptyPage, EmptyPage1 } from './empty_page';
import { EndLine } from './end_line';
import { FBW } from './fbw';
import { PS } from './ps';
import { Refresh } from './refresh';
import { StatusPage } from './status_page';

/**
 * The views below get no network prop, so they read this registered instance; a test sets its
 * fields before rendering.
 */
let net: GNetworkController;

beforeEach(() => {
  net = Registry.put(new GNetworkController());
});

// Unmounts first, so no view is still on screen when the registry that holds its controller is
// emptied.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Reads the text PS draws and throws when there is not exactly one PS, so it also proves which
 * view is shown: EmptyPage carries another test id.
 */
const message = () => screen.getByTestId('ps-text').textContent;
/**
 * The query variant returns an empty list instead of throwing, so a test can expect no button, and
 * comparing whole lists also catches an extra one.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('PS', () => {
  it('shows the picture and the text; the button only when asked, calling onTap', () => {
    const onTap = vi.fn();
    const { rerender, container } = render(<PS text="还没有人回复你哦" btnText="刷新" isShowBtn={false} onTap={onTap} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/logos/refresh_logo.png');
    expect(message()).toBe('还没有人回复你哦');
    expect(buttons()).toEqual([]);

    // Same mounted instance with new props, so the button has to appear from isShowBtn alone.
    rerender(<PS text="x" btnText="刷新" isShowBtn onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a button without onTap does nothing', () => {
    render(<PS text="x" btnText="重试" isShowBtn />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '重试' }))).not.toThrow();
  });
});

describe('Refresh', () => {
  // The rows fix the order of the checks in refreshTexts: no network, then a nonzero code, then
  // the default. A given text replaces the first and last message but never a code, so 500 with a
  // text shows the text without network and "500" with it. The code -1 counts as set because the
  // check is against 0, not for positive values.
  it.each`
    noNetwork | errorCode | text                       | shown                      | button
    ${true}   | ${0}      | ${undefined}               | ${'网络已断开'}            | ${'刷新'}
    ${true}   | ${500}    | ${'比赛未开始，暂无数据!'} | ${'比赛未开始，暂无数据!'} | ${'刷新'}
    ${true}   | ${500}    | ${undefined}               | ${'网络已断开'}            | ${'刷新'}
    ${false}  | ${500}    | ${undefined}               | ${'500'}                   | ${'重试'}
    ${false}  | ${500}    | ${'比赛未开始，暂无数据!'} | ${'500'}                   | ${'重试'}
    ${false}  | ${-1}     | ${undefined}               | ${'-1'}                    | ${'重试'}
    ${false}  | ${0}      | ${undefined}               | ${'数据 跑丢了!!!'}        | ${'重试'}
    ${false}  | ${0}      | ${'比赛未开始，暂无数据!'} | ${'比赛未开始，暂无数据!'} | ${'重试'}
  `('no network $noNetwork, code $errorCode, text $text → "$shown" / $button', ({ noNetwork, errorCode, text, shown, button }) => {
    // Set before render, because Refresh reads these fields only while it is being drawn.
    net.noNetwork = noNetwork;
    net.errorCode = errorCode;
    const onTap = vi.fn();
    render(<Refresh onTap={onTap} text={text} />);
    expect(message()).toBe(shown);
    expect(buttons()).toEqual([button]);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not follow the controller, but reads it again when redrawn', () => {
    const { rerender } = render(<Refresh onTap={() => {}} />);
    // This call leaves the controller reporting no network, as the text after the redraw shows.
    // Refresh is not an observer, so the change alone must draw nothing.
    act(() => net.isNetwork());
    expect(message()).toBe('数据 跑丢了!!!');
    // The new element makes React run Refresh again; its state keeps the same controller, whose
    // fields are now read afresh.
    rerender(<Refresh onTap={() => {}} />);
    expect(message()).toBe('网络已断开');
  });
});

describe('StatusPage', () => {
  // StatusPage needs nothing from its controller but loadStatus, so a bare holder will do. A new
  // LoadStatus starts out as loading, which the first assertions rely on.
  class PageController {
    readonly loadStatus = new LoadStatus();
  }

  it('follows the status and redraws on every change', () => {
    const c = new PageController();
    const onRefresh = vi.fn();
    render(<StatusPage controller={c} child={<p>已加载</p>} onRefresh={onRefresh} />);
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
    expect(screen.queryByText('已加载')).toBeNull();

    act(() => c.loadStatus.change('success'));
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(screen.queryByTestId('ios-loading')).toBeNull();

    act(() => c.loadStatus.change('empty'));
    expect(message()).toBe('数据 跑丢了!!!');
    // The tap only reports through onRefresh; the view stays on the retry until the controller's
    // status changes, which the next step does by hand.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => c.loadStatus.change('loading'));
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
    expect(screen.queryByTestId('ps')).toBeNull();
  });

  it('an error shows the retry view with the network outcome, not the status message', () => {
    const c = new PageController();
    net.isNetwork();
    const onRefresh = vi.fn();
    render(<StatusPage controller={c} child={<p>已加载</p>} onRefresh={onRefresh} />);
    // The message given here is dropped: StatusPage passes Refresh no text, so the words come from
    // the network controller, set to no network above.
    act(() => c.loadStatus.change('error', 'off'));
    expect(message()).toBe('网络已断开');
    expect(screen.queryByText('off')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('FBW', () => {
  // Hands out a promise with its settling functions, so a test decides when, and in which order,
  // loads finish. The Promise executor runs synchronously, so both variables are assigned before
  // the return.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  const builder = (items: string[]) => (
    <ul>
      {items.map((i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );

  it('shows the indicator while pending, then what the builder makes of the value', async () => {
    const d = deferred<string[] | null>();
    render(<FBW load={d.promise} builder={builder} onRefresh={() => {}} />);
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
    // The awaited act lets the promise callback in FBW run and its state update be drawn; a
    // synchronous check would still find the indicator.
    await act(async () => d.resolve(['银石', '蒙扎']));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['银石', '蒙扎']);
    expect(screen.queryByTestId('ios-loading')).toBeNull();
  });

  it('a load that throws shows "数据 跑丢了!!!" without a button', async () => {
    // The network is down too, yet a rejected load must ignore that: the error branch never asks
    // refreshTexts, which would have answered "网络已断开".
    net.isNetwork();
    // The promise is already rejected here, but render runs the effect of FBW at once, so a
    // handler is attached before the rejection could count as unhandled.
    render(<FBW load={Promise.reject(new Error('boom'))} builder={builder} onRefresh={() => {}} />);
    expect(await screen.findByTestId('empty-page')).toBeTruthy();
    expect(screen.getByTestId('empty-page').textContent).toBe('数据 跑丢了!!!');
    expect(buttons()).toEqual([]);
  });

  // A null answer borrows only the message of refreshTexts, not its label. The button is fixed to
  // "刷新" and tied to noNetwork, so 404 with a network gives "404" and no button, while 404 without
  // one gives "网络已断开" and the button.
  it.each`
    noNetwork | errorCode | shown               | button
    ${true}   | ${0}      | ${'网络已断开'}     | ${['刷新']}
    ${true}   | ${404}    | ${'网络已断开'}     | ${['刷新']}
    ${false}  | ${404}    | ${'404'}            | ${[]}
    ${false}  | ${0}      | ${'数据 跑丢了!!!'} | ${[]}
  `('null with no network $noNetwork and code $errorCode → "$shown", buttons $button', async ({ noNetwork, errorCode, shown, button }) => {
    net.noNetwork = noNetwork;
    net.errorCode = errorCode;
    const onRefresh = vi.fn();
    render(<FBW load={Promise.resolve(null)} builder={builder} onRefresh={onRefresh} />);
    // Even a resolved promise answers after the first draw, and message() does not wait, so PS has
    // to be awaited first.
    await screen.findByTestId('ps');
    expect(message()).toBe(shown);
    expect(buttons()).toEqual(button);
    if (button.length) {
      fireEvent.click(screen.getByRole('button'));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });

  it('a replaced load: the old answer never lands on the new view', async () => {
    const first = deferred<string[] | null>();
    const second = deferred<string[] | null>();
    const { rerender } = render(<FBW load={first.promise} builder={builder} onRefresh={() => {}} />);
    rerender(<FBW load={second.promise} builder={builder} onRefresh={() => {}} />);
    // Replacing the load ran the effect's cleanup, so this answer is ignored and the indicator
    // stays until the second promise resolves.
    await act(async () => first.resolve(['旧的']));
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
    await act(async () => second.resolve(['新的']));
    expect(screen.getByText('新的')).toBeTruthy();
  });

  it('a new load after a finished one starts with the indicator again', async () => {
    const { rerender } = render(<FBW load={Promise.resolve(['一'])} builder={builder} onRefresh={() => {}} />);
    await screen.findByText('一');
    const next = deferred<string[] | null>();
    rerender(<FBW load={next.promise} builder={builder} onRefresh={() => {}} />);
    // Checked without waiting: the stored outcome still holds "一" but belongs to the former
    // promise, so FBW shows the indicator in the very render that brings the new one.
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByTestId('ios-loading')).toBeTruthy();
  });
});

describe('EmptyPage and EmptyPage1', () => {
  it('EmptyPage appends " 跑丢了!!!" and trims', () => {
    // EmptyPage only joins the strings, so the trimming comes from TU.text; the space inside the
    // sentence stays.
    render(<EmptyPage name="  赛程" />);
    expect(screen.getByTestId('empty-page').textContent).toBe('赛程 跑丢了!!!');
  });

  it('EmptyPage1 shows the picture and the message; "返回" goes back one route', () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const { container, rerender } = render(<EmptyPage1 msg="该车手不存在" isShowBack={false} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/icons/empty_page_img.png');
    expect(screen.getByText('该车手不存在')).toBeTruthy();
    expect(buttons()).toEqual([]);

    rerender(<EmptyPage1 msg="该车手不存在" isShowBack />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('EndLine', () => {
  // Comparing the whole markup with an empty string proves that neither the padding nor the two
  // rules remain.
  it.each([null, undefined, ''])('takes no space for %j', (remark) => {
    const { container } = render(<EndLine remark={remark} />);
    expect(container.innerHTML).toBe('');
  });

  // In these literals "\\n" is a backslash followed by n, which has to become a line break, while
  // a real newline stays one. A break at the end is dropped, so "末尾" comes out as one line. After
  // two backslashes the first survives and the second forms the break with the n, leaving "反斜杠"
  // and one backslash.
  it.each`
    remark                  | lines
    ${'积分规则以官方为准'} | ${['积分规则以官方为准']}
    ${'第一行\\n第二行'}    | ${['第一行', '第二行']}
    ${'a\\nb\\nc'}          | ${['a', 'b', 'c']}
    ${'末尾\\n'}            | ${['末尾']}
    ${'真换行\n不变'}       | ${['真换行', '不变']}
    ${'反斜杠\\\\n'}        | ${['反斜杠\\']}
  `('$remark → $lines', ({ remark, lines }) => {
    render(<EndLine remark={remark} />);
    // The two rules are empty divs and add nothing to textContent, so the split sees the remark
    // alone.
    const text = screen.getByTestId('end-line').textContent ?? '';
    expect(text.split('\n')).toEqual(lines);
  });
});
