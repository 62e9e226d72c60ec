// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startManualAdNetwork } from '../../test_support/manual_ad_network';
import type { WebAdNetwork } from './ad_channel';
import { CjAdSdkPlugin } from './cjadsdk_plugin';
import { NativeAdWidget } from './native_ad_widget';

let net: WebAdNetwork;

beforeEach(() => {
  // Must come before any render, since the widget starts its load from a `setTimeout`.
  vi.useFakeTimers();
  net = startManualAdNetwork();
});

afterEach(() => {
  // Unmounting comes first, so the widgets clear their timers and callbacks while the fake clock
  // and the plugin state are still in place.
  cleanup();
  CjAdSdkPlugin.reset();
  vi.useRealTimers();
});

function box(): HTMLElement | null {
  return screen.queryByTestId('native-ad');
}

/**
 * Renders a widget and moves the clock past its 100 ms load delay, so that its callback is
 * registered with the plugin. Events emitted before that would find no view.
 */
async function mountLoaded(id: string, height = 120) {
  const view = render(<NativeAdWidget customViewId={id} height={height} iosId="ios" androidId="and" />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  return view;
}

describe('NativeAdWidget', () => {
  it('stands at its initial height with the view placeholder, and loads after 100 ms', async () => {
    render(<NativeAdWidget customViewId="v1" height={400} iosId="ios" androidId="and" />);
    expect(box()?.style.height).toBe('400px');
    expect(document.querySelector('[data-ad-view-id="v1"]')?.getAttribute('data-view-type')).toBe(
      'com.velkaro.lnyx/cjadsdk/native_contentView',
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(99);
    });
    // 99 ms is the last moment without a request; the single millisecond below completes the delay
    // and sends it.
    expect(net.calls).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The advert id is the Android one, and the width is the window's less 32, so a 1024 px window
    // asks for 992.
    expect(net.calls).toEqual([
      { method: 'cjLoadAndShowNativeAdMethod', args: { advertId: 'and', width: window.innerWidth - 32, customViewId: 'v1' } },
    ]);
  });

  it('a view removed within 100 ms never invokes the channel', async () => {
    const view = render(<NativeAdWidget customViewId="v1" height={120} iosId="" androidId="and" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // Unmounting at 50 ms clears the pending timer; the 500 ms that follow would otherwise have
    // let it fire.
    view.unmount();
    await vi.advanceTimersByTimeAsync(500);
    expect(net.calls).toEqual([]);
  });

  it.each([
    ['without data', null, '120px'],
    ['without a view id', { height: 250.0 }, '250px'],
    ['without a height', { customViewId: 'v1' }, '120px'],
    ['with a height that is no number', { customViewId: 'v1', height: '250' }, '120px'],
    ['with 250.0', { customViewId: 'v1', height: 250.0 }, '250px'],
  ])('"nativeAdLoadSuccess" %s sizes the view %s', async (_case, data, height) => {
    // Starting at 400 shows that a missing or non-numeric height falls back to the widget's
    // default of 120, not to the height it was given.
    await mountLoaded('v1', 400);
    act(() => net.emit('nativeAdLoadSuccess', data));
    expect(box()?.style.height).toBe(height);
  });

  it('"failed" hides the view for good; other statuses change nothing', async () => {
    await mountLoaded('v1');
    // The widget acts on "loaded" and "failed" alone, so "shown" and "clicked" leave both its
    // height and its visibility as they were.
    act(() => {
      net.emit('nativeAdOnShow', { customViewId: 'v1' });
      net.emit('nativeAdOnClick', { customViewId: 'v1' });
    });
    expect(box()?.style.height).toBe('120px');
    act(() => net.emit('nativeAdLoadFailed', { customViewId: 'v1' }));
    expect(box()).toBeNull();
    expect(screen.getByTestId('native-ad-hidden').style.height).toBe('0px');
  });

  it('two views each take only their own events', async () => {
    render(
      <>
        <NativeAdWidget customViewId="a" height={120} iosId="" androidId="and" />
        <NativeAdWidget customViewId="b" height={120} iosId="" androidId="and" />
      </>,
    );
    // Both delays end in this step, and "b", mounted second, loads second. That makes it the
    // latest view, which the event without an id relies on below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    act(() => net.emit('nativeAdLoadSuccess', { customViewId: 'a', height: 300 }));
    const heights = () => screen.getAllByTestId('native-ad').map((e) => e.style.height);
    expect(heights()).toEqual(['300px', '120px']);
    // Without an id the event belongs to the view that asked last.
    act(() => net.emit('nativeAdLoadSuccess', { height: 180 }));
    expect(heights()).toEqual(['300px', '180px']);
  });

  it('events after the view left the tree go nowhere', async () => {
    const view = await mountLoaded('v1');
    view.unmount();
    // Unmounting removed the callback, so the plugin finds no view for "v1" and only logs the
    // event.
    expect(() => net.emit('nativeAdLoadSuccess', { customViewId: 'v1', height: 200 })).not.toThrow();
  });

  it('in auto mode a browser reports no ad and the view hides', async () => {
    // Set before mounting, so that it already applies when the load goes out. The extra 100 ms
    // after it leave time for the failure to arrive and hide the view.
    net.mode = 'auto';
    await mountLoaded('v1');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(box()).toBeNull();
  });
});
