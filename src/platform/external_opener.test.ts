// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_PATH_SCHEMES, ExternalOpener, webOpener, type ExternalOpenerLayer } from './external_opener';

type Hooked = Window & { __lanyiOpened?: string[] };
/**
 * Read anew on each call, because the opener creates the list on its first accepted address; a
 * missing list counts as empty, so refused rows compare equal to [].
 */
const opened = () => (window as Hooked).__lanyiOpened ?? [];
let open: ReturnType<typeof vi.fn<ExternalOpenerLayer['open']>>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The opener only appends to this list, so without the delete each row would also see the
  // addresses of earlier rows.
  delete (window as Hooked).__lanyiOpened;
  // The mock must return a promise: the opener chains catch on the result, and undefined would
  // throw there.
  open = vi.fn<ExternalOpenerLayer['open']>().mockResolvedValue();
  ExternalOpener.setLayer({ open });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The layer is module state that restoring mocks does not touch, so it is put back by hand.
  ExternalOpener.setLayer(webOpener);
});

// [address, opened as a web address, opened as an app path]
const ADDRESSES: Array<[string, boolean, boolean]> = [
  ['https://example.com/a.apk', true, true],
  ['http://example.com/', true, true],
  ['HTTPS://EXAMPLE.COM/x?y=1', true, true],
  ['http:example.com/x', true, true],
  ['lanyi://race/1', false, true],
  ['weixin://dl/scan', false, true],
  ['mqqapi://card/show_pslcard?uin=1', false, true],
  ['tel:10086', false, false],
  ['sms:10086?body=hi', false, false],
  ['ftp://example.com/file', false, false],
  ['mailto:a@example.com', false, false],
  ['taobao://item?id=1', false, false],
  ['market://details?id=x', false, false],
  ['javascript:alert(1)', false, false],
  [' \tjava\nscript:alert(1)', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['file:///etc/passwd', false, false],
  ['content://media/external/1', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['blob:https://example.com/1', false, false],
  ['https://', false, false],
  ['//example.com/x', false, false],
  ['/relative/path', false, false],
  ['', false, false],
];

describe('the outside opener takes only the schemes it is given', () => {
  it.each(ADDRESSES)('%j: as a web address %s, as an app path %s', (url, asWeb, asApp) => {
    expect(ExternalOpener.open(url)).toBe(asWeb);
    expect(ExternalOpener.open(url, APP_PATH_SCHEMES)).toBe(asApp);
    // Both calls share one mock, so acceptances add up: https gives 2, lanyi: 1, tel: 0.
    const times = Number(asWeb) + Number(asApp);
    expect(open).toHaveBeenCalledTimes(times);
    // Filled only while TEST_BUILD is true; addresses are kept exactly as passed, upper case
    // included.
    expect(opened()).toEqual(Array.from({ length: times }, () => url));
  });

  it('a failing launcher is swallowed', async () => {
    open.mockRejectedValue(new Error('no app'));
    // True means the address was accepted, since the answer is returned before the launcher's
    // promise settles.
    expect(ExternalOpener.open('https://example.com/')).toBe(true);
    await Promise.resolve();
  });
});
