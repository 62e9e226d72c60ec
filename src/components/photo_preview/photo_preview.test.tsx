// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../../platform/image_cache/image_cache';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { IGS } from '../../utils/image_gallery_saver/image_gallery_saver';
import { PhotoPreview, PPToC, SP } from './photo_preview';
import { WPV } from './widget_preview';

/**
 * The number in each address is its position counted from 1, so a saved address tells which index
 * was on screen.
 */
const PICS = ['https://h/1.jpg', 'https://h/2.jpg', 'https://h/3.jpg', 'https://h/4.jpg'];

let saves: string[];

beforeEach(() => {
  Registry.reset();
  ImageCache.setSharedForTesting(null);
  saves = [];
  // Records the address instead of saving it; void discards the number push returns.
  vi.spyOn(IGS, 'networkImageSave').mockImplementation(async (url: string) => void saves.push(url));
});

afterEach(async () => {
  // Close whatever viewer is left open and let its host go.
  await act(async () => {
    // The viewer lives in a React root of its own, which cleanup() does not unmount. The back call
    // triggers its guard, and the wait covers the closing animation and the deferred unmount, so
    // no host reaches the next test.
    Nav.handleBack();
    await new Promise((r) => setTimeout(r, 400));
  });
  cleanup();
  vi.restoreAllMocks();
  ImageCache.setSharedForTesting(undefined);
});

const viewer = () => screen.queryByTestId('photo-viewer');
const open = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  return screen.findByTestId('photo-viewer');
};
/**
 * Closing runs an animation and then a deferred unmount, so the absence has to be polled for.
 */
const gone = () => waitFor(() => expect(viewer()).toBeNull(), { timeout: 2000 });

describe('SP', () => {
  it('with an empty list a tap opens nothing', async () => {
    render(
      <SP images={[]}>
        <span>封面</span>
      </SP>,
    );
    await act(async () => fireEvent.click(screen.getByText('封面')));
    // Gives a viewer time to appear; checking straight after the click could miss one that opens
    // late.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(viewer()).toBeNull();
  });

  it('opens the gallery full screen at the given index', async () => {
    render(
      <SP images={PICS} index={2}>
        <span>封面</span>
      </SP>,
    );
    const v = await open(screen.getByText('封面'));
    // The index counts from 0 and the counter from 1, so index 2 of four pictures reads "3 / 4"
    // and saves 3.jpg.
    expect(within(v).getByTestId('viewer-counter').textContent).toBe('3 / 4');
    // Opened as a dialog of its own, outside the page that asked for it.
    expect(v.closest('.lanyi-viewer-host')).not.toBeNull();
    await act(async () => fireEvent.click(within(v).getByTestId('viewer-save')));
    expect(saves).toEqual(['https://h/3.jpg']);
  });

  // ViewerFrame clamps the index to 0 up to length - 1: -3 becomes 0 and reads "1 / 4", 9 becomes
  // 3 and reads "4 / 4".
  it.each([
    [-3, '1 / 4'],
    [9, '4 / 4'],
  ])('an index out of range (%d) opens at the nearest end', async (index, text) => {
    render(
      <SP images={PICS} index={index}>
        <span>封面</span>
      </SP>,
    );
    const v = await open(screen.getByText('封面'));
    expect(within(v).getByTestId('viewer-counter').textContent).toBe(text);
  });
});

describe('PPToC', () => {
  it('the close button and the system back close it', async () => {
    act(() => PPToC.show(PICS, 1));
    const v = await screen.findByTestId('photo-viewer');
    expect(within(v).getByTestId('viewer-counter').textContent).toBe('2 / 4');
    await act(async () => fireEvent.click(within(screen.getByTestId('viewer-close')).getByRole('button')));
    await gone();

    act(() => PPToC.show(PICS, 0));
    await screen.findByTestId('photo-viewer');
    let handled = false;
    act(() => {
      handled = Nav.handleBack();
    });
    // True means the viewer's guard consumed the back, so the page below is not popped.
    expect(handled).toBe(true);
    await gone();
  });

  it('a tap beside the save pill closes it; the pill itself does not', async () => {
    act(() => PPToC.show(PICS, 0));
    const v = await screen.findByTestId('photo-viewer');
    // The pill sits inside the footer, whose own click handler closes; the pill stops the event
    // from getting there. The wait that follows gives a wrongly started close time to finish.
    await act(async () => fireEvent.click(within(v).getByTestId('viewer-save')));
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(viewer()).not.toBeNull();
    await act(async () => fireEvent.click(within(v).getByTestId('viewer-footer')));
    await gone();
  });

  it('one viewer at a time: opening another replaces it', async () => {
    act(() => PPToC.show(PICS, 0));
    await screen.findByTestId('photo-viewer');
    act(() => PPToC.show(PICS, 3));
    // The first viewer is dismissed at once but unmounted in a later timer, so both can be in the
    // document for a moment.
    await waitFor(() => expect(screen.getAllByTestId('photo-viewer')).toHaveLength(1));
    expect(screen.getByTestId('viewer-counter').textContent).toBe('4 / 4');
  });
});

describe('PhotoPreview and WPV', () => {
  it('PhotoPreview reads "pic_path" and has no close button', async () => {
    // The last map has no "pic_path"; it becomes an empty address but keeps its place, hence "2 /
    // 3" below.
    act(() => PhotoPreview.show([{ pic_path: 'https://h/a.jpg' }, { pic_path: 'https://h/b.jpg' }, {}], 1));
    const v = await screen.findByTestId('photo-viewer');
    expect(within(v).getByTestId('viewer-counter').textContent).toBe('2 / 3');
    expect(screen.queryByTestId('viewer-close')).toBeNull();
    await act(async () => fireEvent.click(within(v).getByTestId('viewer-save')));
    expect(saves).toEqual(['https://h/b.jpg']);
  });

  it('WPV shows one picture with "保存" and no counter', async () => {
    // Constructing the object is enough to open the viewer; there is no separate show call.
    act(() => void new WPV('https://h/single.jpg'));
    const v = await screen.findByTestId('photo-viewer');
    expect(within(v).queryByTestId('viewer-counter')).toBeNull();
    expect(screen.queryByTestId('viewer-close')).toBeNull();
    expect(within(v).getByTestId('viewer-save').textContent).toBe('保存');
    expect(v.querySelector('img')?.getAttribute('src')).toBe('https://h/single.jpg');
    await act(async () => fireEvent.click(within(v).getByTestId('viewer-save')));
    expect(saves).toEqual(['https://h/single.jpg']);
  });
});
