import { argbOf } from '../../utils/colors';

export class BuildBarrage {
  /**
   * ARGB colour of a hexadecimal text without prefix ("FFDF0000"); a missing or
   * empty text is opaque black, an unreadable one `fallback` (black unless given).
   */
  static cParse(text: unknown, fallback = 0xff000000): number {
    return argbOf(text, fallback);
  }
}
