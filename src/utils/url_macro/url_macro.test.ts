/*
 * Checks that ad addresses get the device's values in place of their macros and that nothing a
 * device reports can change the shape of an address. Fake network layers and a fake device are put
 * into the shared NetworkInfo and DI before a test runs, then the real functions read them from
 * there. The getIpAddress cases cover the choice of address, and the urlMacroSubstitution cases
 * cover what happens to it and to the device id. Because those holders are shared, the real
 * platform and layer go back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NetworkInfo,
  webNetworkInfo,
  type ConnectionKind,
  type NetworkInterfaceInfo,
  type NetworkInfoLayer,
} from '../../platform/network_info';
import { DI } from '../device_info';
import { DebugLog } from '../log';
import { MP, urlMacroSubstitution } from './url_macro';
import { ANDROID_TEST_DEVICE } from '../../test_support/fake_device';

/**
 * Read while the module loads, before beforeEach puts the fake device in its place; read any
 * later, it would hold the fake.
 */
const realPlatform = DI.platform;

/**
 * Passing an Error makes interfaces() reject when awaited, while connectionKinds() still answers,
 * so a test can fail the listing alone.
 */
function network(kinds: ConnectionKind[], interfaces: NetworkInterfaceInfo[] | Error): NetworkInfoLayer {
  return {
    connectionKinds: async () => kinds,
    interfaces: async () => {
      if (interfaces instanceof Error) throw interfaces;
      return interfaces;
    },
  };
}

const WIFI_10 = network(['wifi'], [{ name: 'wlan0', addresses: [{ address: '10.0.0.1', family: 'IPv4' }] }]);

beforeEach(() => {
  DI._resetForTesting();
  DI.platform = ANDROID_TEST_DEVICE;
  NetworkInfo.setLayer(WIFI_10);
  DebugLog.clear();
});

afterEach(() => {
  DI.platform = realPlatform;
  DI._resetForTesting();
  NetworkInfo.setLayer(webNetworkInfo);
});

describe('MP.getIpAddress', () => {
  it.each([
    ['wifi', network(['wifi'], [{ name: 'wlan0', addresses: [{ address: '10.0.0.1', family: 'IPv4' }] }]), '10.0.0.1'],
    ['mobile data', network(['cellular'], [{ name: 'rmnet0', addresses: [{ address: '100.64.1.2', family: 'IPv4' }] }]), '100.64.1.2'],
    ['no connection', network(['none'], [{ name: 'wlan0', addresses: [{ address: '10.0.0.1', family: 'IPv4' }] }]), ''],
    ['an unknown kind', network(['unknown'], [{ name: 'eth0', addresses: [{ address: '10.0.0.1', family: 'IPv4' }] }]), ''],
    ['no reported kind', network([], [{ name: 'eth0', addresses: [{ address: '10.0.0.1', family: 'IPv4' }] }]), ''],
    [
      'the first interface with an IPv4 address, its first address',
      network(
        ['wifi'],
        [
          { name: 'v6only', addresses: [{ address: '2001:db8::1', family: 'IPv6' }] },
          {
            name: 'wlan0',
            addresses: [
              { address: 'fe80::1', family: 'IPv6' },
              { address: '192.168.1.5', family: 'IPv4' },
              { address: '192.168.1.6', family: 'IPv4' },
            ],
          },
          { name: 'later', addresses: [{ address: '10.9.9.9', family: 'IPv4' }] },
        ],
      ),
      '192.168.1.5',
    ],
    [
      'loopback and link-local left out',
      network(
        ['wifi'],
        [
          {
            name: 'lo',
            addresses: [
              { address: '127.0.0.1', family: 'IPv4' },
              { address: '169.254.3.3', family: 'IPv4' },
            ],
          },
        ],
      ),
      '',
    ],
    ['no interface', network(['wifi'], []), ''],
  ])('%s → %o', async (_case, layer, address) => {
    NetworkInfo.setLayer(layer);
    await expect(MP.getIpAddress()).resolves.toBe(address);
  });

  // The rejection is caught inside getIpAddress, which logs the error's message alone. The log was
  // cleared in beforeEach, so the line found here comes from this call.
  it('a failing listing is logged and gives ""', async () => {
    NetworkInfo.setLayer(network(['wifi'], new Error('no permission')));
    await expect(MP.getIpAddress()).resolves.toBe('');
    expect(DebugLog.lines).toContain('no permission');
  });

  it('a browser lists no interfaces', async () => {
    await expect(webNetworkInfo.interfaces()).resolves.toEqual([]);
  });
});

describe('urlMacroSubstitution', () => {
  it.each([
    ['__IP__ as Base64 of its UTF-8 text', 'https://t.example/c?ip=__IP__', 'https://t.example/c?ip=MTAuMC4wLjE%3D'],
    [
      '__OS__ as 0, __IDFA__ kept',
      'https://t.example/c?ip=__IP__&os=__OS__&idfa=__IDFA__',
      'https://t.example/c?ip=MTAuMC4wLjE%3D&os=0&idfa=__IDFA__',
    ],
    ['every occurrence', 'https://t.example/c?a=__OS__&b=__OS__', 'https://t.example/c?a=0&b=0'],
    ['__IESID__ as the device id', 'https://t.example/c?d=__IESID__', 'https://t.example/c?d=dev-42'],
    [
      '__ANDROIDID1__ replaced (no build id: empty), __ANDROIDID__ kept',
      'https://t.example/c?a=__ANDROIDID1__&b=__ANDROIDID__',
      'https://t.example/c?a=&b=__ANDROIDID__',
    ],
    ['__IMEI__ and __ADPLATFORM__ take the build id', 'https://t.example/c?i=__IMEI__&p=__ADPLATFORM__', 'https://t.example/c?i=&p='],
    [
      'self-valued macros stay',
      'https://t.example/c?__IPDX__&__LOC__&__REQUESTID__&__OPENUDID__&__DUID__&__AAID__&__IDFV__&__MAC__&__OAID__&__CAID__',
      'https://t.example/c?__IPDX__&__LOC__&__REQUESTID__&__OPENUDID__&__DUID__&__AAID__&__IDFV__&__MAC__&__OAID__&__CAID__',
    ],
    ['no macro', 'https://t.example/plain', 'https://t.example/plain'],
  ])('%s', async (_case, url, expected) => {
    await expect(urlMacroSubstitution(url)).resolves.toBe(expected);
  });

  // Both rows reach "" by different ways: "none" returns before the listing, while wifi with no
  // interfaces runs through an empty loop. The other macros are still filled in.
  it.each([
    ['no wifi or mobile data', network(['none'], [])],
    ['no interface with an address', network(['wifi'], [])],
  ])('%s: __IP__ becomes ""', async (_case, layer) => {
    NetworkInfo.setLayer(layer);
    await expect(urlMacroSubstitution('https://t.example/c?ip=__IP__&os=__OS__')).resolves.toBe('https://t.example/c?ip=&os=0');
  });

  // connectionKinds() is awaited outside getIpAddress's own try, so its rejection reaches the
  // catch of urlMacroSubstitution. Replacement starts after the values are read, so even __OS__
  // stays.
  it('a failure on the way gives the address back unchanged', async () => {
    NetworkInfo.setLayer({ connectionKinds: async () => Promise.reject(new Error('offline api')), interfaces: async () => [] });
    const url = 'https://t.example/c?ip=__IP__&os=__OS__';
    await expect(urlMacroSubstitution(url)).resolves.toBe(url);
  });

  // A string replacement would read "$&" as the matched text; split and join insert literally, and
  // encoding turns "$" into %24 and "&" into %26.
  it('values never become patterns: a "$&" in the device id is copied as its encoded text', async () => {
    DI.platform = { ...DI.platform, getId: async () => ({ identifier: 'a$&b' }) };
    await expect(urlMacroSubstitution('x=__IESID__')).resolves.toBe('x=a%24%26b');
  });

  // Parsing the result decodes it again, so the id must come back whole: "a&admin=1" travels as
  // a%26admin%3D1, and "%2F%26" as %252F%2526. Comparing the full parameter list also catches an
  // added parameter.
  it.each([
    ['another parameter', 'a&admin=1'],
    ['a fragment', 'x#frag'],
    ['a path', '../../admin?y=1'],
    ['blanks and a plus', 'a b+c'],
    ['an encoded escape', '%2F%26'],
    ['non-ASCII text', '设备-1'],
  ])('a device id carrying %s stays one query value', async (_case, id) => {
    DI.platform = { ...DI.platform, getId: async () => ({ identifier: id }) };
    const out = new URL(await urlMacroSubstitution('https://t.example/c/d?d=__IESID__&os=__OS__#top'));
    expect(out.pathname).toBe('/c/d');
    expect(out.hash).toBe('#top');
    expect([...out.searchParams]).toEqual([
      ['d', id],
      ['os', '0'],
    ]);
  });
});
