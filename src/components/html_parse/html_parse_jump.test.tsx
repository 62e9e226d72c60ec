// @vitest-environment jsdom
// Taps on body links through the real ad jump: the route it opens and the
// device report the sample server receives.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../../platform/image_cache/image_cache';
import { Nav } from '../../platform/route_stack';
import { RouteObservers } from '../../router/observers';
import { RoutePages } from '../../router/pages';
import { ANDROID_TEST_DEVICE } from '../../test_support/fake_device';
import { withSampleServerProcess } from '../../test_support/sample_server_process';
import { freshApp, settle } from '../../test_support/test_app';
import { DI } from '../../utils/device_info';
import { WP } from '../webview/wp';
import { HtmlParseWidget } from './html_parse_widget';

const server = withSampleServerProcess();
/**
 * Read when the module loads, before `beforeEach` puts the test device in its place, so that
 * `afterEach` has the real value to put back.
 */
const realPlatform = DI.platform;

// The tests share one server, so it is reset first: `reports` must hold only what the current tap
// sent. `Nav.install` then gives each test a stack with the initial page alone, which the checks
// on `Nav.entries` start from.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
  ImageCache.setSharedForTesting(null);
  DI._resetForTesting();
  DI.platform = ANDROID_TEST_DEVICE;
  Nav.install({ routes: RoutePages.list, initial: RoutePages.initial, observer: new RouteObservers(), browserHistory: false });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  DI.platform = realPlatform;
  DI._resetForTesting();
});

const reports = () => server.control.requests('index/phoneinfo');

async function tap(a: string): Promise<void> {
  render(<HtmlParseWidget content={`<p>${a}</p>`} id="42" />);
  fireEvent.click(await waitFor(() => screen.getByTestId('html-link')));
  // The report and the route follow the tap asynchronously; without this wait the tests that
  // expect neither could pass before either had a chance to appear.
  await settle(200);
}

describe('a tap on a body link', () => {
  it('with jump type 1 reports the device with the article tag and opens the linked article on top', async () => {
    await tap('<a style="font-size:20px" text-color="FFDF0000" jump-type="1" article-id="123">next</a>');
    expect(Nav.entries.map((e) => e.name)).toEqual([RoutePages.initial, '/informationDetail']);
    expect(Nav.current?.arguments).toBe('123');
    const [report] = await reports();
    // The tag is built from the widget's `id` (42) and the link's attributes: `jump-type` and
    // `text-color` are listed, `style` and `article-id` are not, and the order is not that of the
    // HTML. `toMatchObject` leaves other fields of the report unchecked.
    expect(report.body).toMatchObject({
      phone_type: '3',
      advertising_id: '',
      tag: '文章Id:42, 关键字跳转,配置:{jump-type: 1, text-color: FFDF0000}',
    });
  });

  it.each([
    ['its address', 'https://h.example/page', 'https://h.example/page'],
    ['a protocol-relative address as https', '//h.example/page?x=1', 'https://h.example/page?x=1'],
  ])('with "report" 0 opens the web page of %s without a report', async (_case, href, url) => {
    await tap(`<a href="${href}" jump-type="2" report="0">web</a>`);
    expect(Nav.current?.page).toBe(WP);
    expect(Nav.current?.props).toEqual({ url, isAppBar: true });
    expect(await reports()).toHaveLength(0);
  });

  it.each([
    ['an unknown jump type reports and opens nothing', '<a jump-type="9" href="/p">x</a>', 1],
    ['no jump type does nothing at all', '<a href="/p">x</a>', 0],
    ['a decimal jump type does nothing at all', '<a jump-type="1.0" article-id="5">x</a>', 0],
    ['a web page of a relative address does nothing at all', '<a jump-type="2" href="/page">x</a>', 0],
  ])('%s', async (_name, a, reportCount) => {
    await tap(a);
    // The stack is the same for all four rows; the count tells them apart: jump type 9 still sends
    // its report, while the other three stop before it.
    expect(Nav.entries.map((e) => e.name)).toEqual([RoutePages.initial]);
    expect(await reports()).toHaveLength(reportCount);
  });
});
