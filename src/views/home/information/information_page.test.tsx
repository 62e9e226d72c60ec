// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../../components/ptr/refresh_controller';
import { Registry } from '../../../platform/registry';
import { withSampleServerProcess } from '../../../test_support/sample_server_process';
import { freshApp } from '../../../test_support/test_app';
import { InformationPage } from './information_page';

// The list itself is the PTR's business; here only which first page the page shows matters.
vi.mock('./information_content', async (original) => ({
  ...(await original<typeof import('./information_content')>()),
  InformationContent: ({ first }: { first: { items: readonly unknown[] } }) => <div data-testid="feed" data-rows={first.items.length} />,
}));

const server = withSampleServerProcess();
const FEED = 'index/indexv2';
const TAG = 70;
const GOOD_PAGE = { next_page: null, list: [{ id: 9001, type: 1, title: '测试频道' }], advertisement: [], listadvertising: [] };

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
  await server.control.setState('feeds', { [TAG]: [GOOD_PAGE] });
});

afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

const asked = async () => (await server.control.requests(FEED)).length;

describe('InformationPage under a first page that fails', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['refused', () => server.control.fault({ path: FEED, kind: 'refuse', code: 4001, times: 1 })],
    ['unreadable', () => server.control.setState('feeds', { [TAG]: [{ ...GOOD_PAGE, list: 'none' }] })],
  ])('%s: the outcome view; the home tab’s double tap asks for it again, once, and shows the feed', async (_case, breakIt) => {
    await breakIt();
    const controller = new RefreshController();
    render(<InformationPage tagId={TAG} refreshController={controller} />);
    await screen.findByTestId('ps');
    await waitFor(() => expect(controller.isAttached).toBe(true));

    await server.control.setState('feeds', { [TAG]: [GOOD_PAGE] });
    await server.control.fault({ path: FEED, kind: 'delay', delayMs: 300, times: 1 });
    let tap!: Promise<void>;
    act(() => {
      tap = controller.callRefresh(200);
    });
    // A second tap while the first page is on its way asks nothing more.
    act(() => void controller.callRefresh(200));
    await act(() => tap);
    await waitFor(() => expect(screen.getByTestId('feed').dataset.rows).toBe('1'));
    expect(await asked()).toBe(2);
    // From here the list answers the double tap itself.
    expect(controller.isAttached).toBe(false);
  });

  it('a double tap that fails again leaves the outcome view, and the next one still asks', async () => {
    await server.control.fault({ path: FEED, kind: 'refuse', code: 4001, times: 2 });
    const controller = new RefreshController();
    render(<InformationPage tagId={TAG} refreshController={controller} />);
    await screen.findByTestId('ps');
    await act(() => controller.callRefresh(200));
    await waitFor(() => expect(controller.isAttached).toBe(true));
    expect(screen.getByTestId('ps')).toBeTruthy();
    expect(await asked()).toBe(2);
    await act(() => controller.callRefresh(200));
    await waitFor(() => expect(screen.getByTestId('feed')).toBeTruthy());
    expect(await asked()).toBe(3);
  });
});
