// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementSourceModel } from '../../models/ad/advertisement_source_model';
import { AdChannel, type WebAdNetwork } from '../../platform/ad_network/ad_channel';
import { CjAdSdkPlugin } from '../../platform/ad_network/cjadsdk_plugin';
import { Registry } from '../../platform/registry';
import { startManualAdNetwork } from '../../test_support/manual_ad_network';
import { AdModelService } from './ad_service';

let net: WebAdNetwork;

// Each test gets its own network, whose `calls` list starts empty; the exact comparisons of that
// list depend on it.
beforeEach(() => {
  net = startManualAdNetwork();
});

afterEach(() => {
  cleanup();
  // The registered service and the plugin's state live outside the component tree, so `cleanup`
  // does not clear them.
  Registry.delete(AdModelService);
  CjAdSdkPlugin.reset();
});

/**
 * Ids under the names used in the server's JSON. There is no iOS id for the article view, so its
 * widget gets the empty text for it; only a missing Android id turns a view into an empty box.
 */
const IDS = {
  android_configId: 'cfg',
  android_splashId: 'sp',
  android_list_nativeId: 'list',
  android_details_nativeId: 'det',
  ios_list_nativeId: 'il',
};

/**
 * Builds a service with its model set directly instead of through `init`. No set-up call is
 * recorded that way, so the splash test can expect exactly one call. Without `json` the model
 * stays undefined, as before `init`.
 */
function service(json?: unknown): AdModelService {
  const s = new AdModelService();
  if (json !== undefined) s.model = AdvertisementSourceModel.fromJson(json);
  return s;
}

function viewIds(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-ad-view-id]')].map((e) => e.getAttribute('data-ad-view-id') ?? '');
}

describe('AdModelService', () => {
  it('is found by type once registered', () => {
    const s = Registry.put(new AdModelService());
    expect(AdModelService.to).toBe(s);
  });

  // `{ status: 2 }` gives a model without an advertisement, and the set-up is then still called,
  // with the empty text as its config id.
  it.each([
    ['the config id', { advertisement: IDS }, 'cfg'],
    ['the empty text without ids', { status: 2 }, ''],
  ])('init keeps the model and sets the network up with %s', async (_case, json, configId) => {
    const s = new AdModelService();
    const model = AdvertisementSourceModel.fromJson(json);
    await s.init(model);
    expect(s.model).toBe(model);
    // `init` starts the set-up without awaiting it, so the call may be recorded only after `init`
    // has resolved.
    await vi.waitFor(() => expect(net.calls).toEqual([{ method: 'cjSdkSetup', args: { configId } }]));
  });

  it('init does not wait for the set-up', async () => {
    // This `invoke` returns a promise that never settles. If `init` awaited the set-up, the test
    // would run into its time limit.
    AdChannel.setLayer({ invoke: () => new Promise(() => {}), listen: () => () => {} });
    await expect(new AdModelService().init(AdvertisementSourceModel.fromJson({}))).resolves.toBeUndefined();
  });

  it.each([
    ['the splash id', IDS, 'sp'],
    ['the empty text without one', {}, ''],
  ])('splash asks for %s and passes on the progress', async (_case, ids, advertId) => {
    const cb = vi.fn();
    await expect(service({ advertisement: ids }).splash(cb)).resolves.toBe('web');
    expect(net.calls).toEqual([{ method: 'cjLoadAndShowSplashMethod', args: { advertId } }]);
    // The network's own event name goes in, and the callback gets the app's word for it, 'shown',
    // with null as the detail.
    net.emit('splashAdOnShow');
    expect(cb).toHaveBeenCalledWith('shown', null);
  });

  // The four cases fail at different depths: no model, a model without an advertisement, ids that
  // are empty texts, and ids that are absent. All end at the same check for a falsy Android id.
  it.each([
    ['no configuration', undefined],
    ['no advertisement', { status: 2 }],
    ['empty ids', { advertisement: { ...IDS, android_list_nativeId: '', android_details_nativeId: '' } }],
    ['missing ids', { advertisement: { android_configId: 'cfg' } }],
  ])('with %s both native views are boxes of no size', (_case, json) => {
    const s = service(json);
    const { container } = render(
      <>
        {s.nativeListAd()}
        {s.nativeDetailsAd()}
      </>,
    );
    expect(viewIds(container)).toEqual([]);
    const boxes = container.querySelectorAll<HTMLElement>('[data-testid="native-ad-empty"]');
    expect([...boxes].map((b) => [b.style.width, b.style.height])).toEqual([
      ['0px', '0px'],
      ['0px', '0px'],
    ]);
  });

  it('feed views start at 120, the article view at 400, each with a fresh view id', async () => {
    const s = service({ advertisement: IDS });
    const { container } = render(
      <>
        {s.nativeListAd()}
        {s.nativeListAd()}
        {s.nativeDetailsAd()}
      </>,
    );
    // The widget's code is imported on first use. Until it arrives the slots hold a plain
    // placeholder without this test id, so the test has to wait.
    await screen.findAllByTestId('native-ad');
    const ids = viewIds(container);
    // The two feed views share one Android id, so three different values show that the view id is
    // made anew on each call and not derived from the ad's id.
    expect(new Set(ids).size).toBe(3);
    const heights = [...container.querySelectorAll<HTMLElement>('[data-testid="native-ad"]')].map((e) => e.style.height);
    expect(heights).toEqual(['120px', '120px', '400px']);
  });
});
