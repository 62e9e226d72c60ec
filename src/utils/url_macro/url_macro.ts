// Tracking macros in ad addresses, filled in with what the device can tell.
// Macros we have no value for stay in the address as they are. Macros stand
// for query values, so each value goes in percent-encoded: whatever the device
// reports, it can never add a parameter, a path or a fragment.
import { NetworkInfo, type InterfaceAddress } from '../../platform/network_info';
import { DI } from '../device_info';
import { debugPrint } from '../log';

function isLocal({ address, family }: InterfaceAddress): boolean {
  if (family === 'IPv4') return address.startsWith('127.') || address.startsWith('169.254.');
  const a = address.toLowerCase();
  return a === '::1' || a.startsWith('fe80:');
}

/** MP: what the device tells for the tracking macros of ad addresses. */
export class MP {
  /** The first IPv4 address of the first interface that has one, on wifi or mobile data only; else "". */
  static async getIpAddress(): Promise<string> {
    const kinds = await NetworkInfo.connectionKinds();
    const first = kinds[0];
    if (first !== 'wifi' && first !== 'cellular') return '';
    try {
      const interfaces = await NetworkInfo.interfaces();
      for (const nic of interfaces) {
        const v4 = nic.addresses.filter((a) => !isLocal(a) && a.family === 'IPv4');
        if (v4.length > 0) return v4[0].address;
      }
      return '';
    } catch (e) {
      debugPrint(e instanceof Error ? e.message : String(e));
      return '';
    }
  }
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Fills in the tracking macros of an ad address, each value percent-encoded; on any failure the address comes back unchanged. */
export async function urlMacroSubstitution(url: string): Promise<string> {
  try {
    const info = await DI.info();
    const buildId = info.id;
    const ip = await MP.getIpAddress();
    const deviceId = await DI.deviceId();
    // In replacement order; a macro mapped to itself is left alone.
    const table: Array<[string, unknown]> = [
      ['__IPDX__', '__IPDX__'],
      ['__IP__', ip ? base64Utf8(ip) : ''],
      ['__IESID__', deviceId],
      ['__LOC__', '__LOC__'],
      ['__ADPLATFORM__', buildId],
      ['__REQUESTID__', '__REQUESTID__'],
      ['__OS__', '0'],
      ['__OPENUDID__', '__OPENUDID__'],
      ['__DUID__', '__DUID__'],
      ['__ANDROIDID1__', buildId],
      ['__ANDROIDID__', '__ANDROIDID__'],
      ['__IMEI__', buildId],
      ['__AAID__', '__AAID__'],
      ['__IDFA__', '__IDFA__'],
      ['__IDFV__', '__IDFV__'],
      ['__MAC__', '__MAC__'],
      ['__OAID__', '__OAID__'],
      ['__CAID__', '__CAID__'],
    ];
    let out = url;
    for (const [macro, value] of table) {
      if (value === macro || !out.includes(macro)) continue;
      out = out.split(macro).join(value === undefined || value === null ? '' : encodeURIComponent(String(value)));
    }
    return out;
  } catch (e) {
    debugPrint('宏替换失败: ', e);
    return url;
  }
}
