/** Raised for a colour text that is not hexadecimal. */
export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`not a hexadecimal colour: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

const HEX = /^[0-9a-fA-F]+$/;

export class BuildBarrage {
  /**
   * ARGB colour of a hexadecimal text without prefix ("FFDF0000"); a missing or
   * empty text is opaque black. Six digits leave alpha at 0, as the number says.
   */
  static cParse(text: string | null | undefined): number {
    const hex = text === undefined || text === null || text === '' ? 'FF000000' : text;
    if (!HEX.test(hex)) throw new ColorFormatError(hex);
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }
}
