// Every value the app keeps across runs, one accessor per stored item.
import { prefs } from '../../platform/preferences';

export const StorageKeys = {
  userInfo: 'userInfo',
  isFirstOpenApp: 'isFirstOpenApp',
  versionShowCount: 'versionShowCount',
  informationIds: 'informationIds',
  adDateString: 'adDateString',
  adList: 'adList',
} as const;

export class Storages {
  static getUser(): Promise<string | null> {
    return Storages._getString(StorageKeys.userInfo);
  }

  static setUser(text: string): Promise<void> {
    return Storages._setString(StorageKeys.userInfo, text);
  }

  /** Forgets the stored signed-in user ("userInfo"). */
  static _removeStorages(): Promise<void> {
    return prefs().remove(StorageKeys.userInfo);
  }

  static getsetIsFirstOpenApp(): Promise<boolean | null> {
    return prefs().getBool(StorageKeys.isFirstOpenApp);
  }

  static _setBool(): Promise<void> {
    return prefs().set(StorageKeys.isFirstOpenApp, false);
  }

  static getVersionShowCount(): Promise<string[] | null> {
    return Storages._getList(StorageKeys.versionShowCount);
  }

  static setVersionShowCount(list: string[]): Promise<void> {
    return Storages._setList(StorageKeys.versionShowCount, list);
  }

  static getInformationList(): Promise<string[] | null> {
    return Storages._getList(StorageKeys.informationIds);
  }

  static setInformationList(list: string[]): Promise<void> {
    return Storages._setList(StorageKeys.informationIds, list);
  }

  static getAdDateString(): Promise<string | null> {
    return Storages._getString(StorageKeys.adDateString);
  }

  static setAdDateString(text: string): Promise<void> {
    return Storages._setString(StorageKeys.adDateString, text);
  }

  static getAdlist(): Promise<string | null> {
    return Storages._getString(StorageKeys.adList);
  }

  static setAdList(text: string): Promise<void> {
    return Storages._setString(StorageKeys.adList, text);
  }

  /** A cached ad image, as the text of its bytes; large, so kept out of the small store. */
  static setImgAD(key: string, text: string): Promise<void> {
    return prefs().setBulk(key, text);
  }

  static getImgAD(key: string): Promise<string | null> {
    return prefs().getBulkString(key);
  }

  static _getString(key: string): Promise<string | null> {
    return prefs().getString(key);
  }

  static _setString(key: string, text: string): Promise<void> {
    return prefs().set(key, text);
  }

  static _getList(key: string): Promise<string[] | null> {
    return prefs().getStringList(key);
  }

  static _setList(key: string, list: string[]): Promise<void> {
    return prefs().set(key, list);
  }
}

/**
 * The token of the stored user: "" when nobody is stored, null when the stored
 * map has no usable token. Throws, without quoting the text, when it is not JSON.
 */
export async function storedToken(): Promise<string | null> {
  const text = await Storages.getUser();
  if (!text) return '';
  let user: unknown;
  try {
    user = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, token included.
    throw new SyntaxError('stored user is not JSON');
  }
  const token = typeof user === 'object' && user !== null ? (user as Record<string, unknown>).token : undefined;
  if (typeof token === 'string') return token;
  if (typeof token === 'number') return String(token);
  return null;
}

/** Image bytes as stored: "[137, 80, 78]". */
export function encodeImageBytes(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

export function decodeImageBytes(text: string): Uint8Array {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)) {
    throw new TypeError('not a list of bytes');
  }
  return Uint8Array.from(parsed as number[]);
}
