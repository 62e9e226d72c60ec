// The attributes the editors put on the links of an article body. Numbers are
// read from their text, integer or decimal; whether the text was an integer is
// kept beside the value, since a decimal jump type must not jump (and
// `Number("1.0")` alone cannot tell "1.0" from "1").
import { stableHash } from './stable_hash';

/** A number read from an attribute's text. */
export interface AttrNumber {
  readonly value: number;
  /** The text was an integer literal within the exactly representable range. */
  readonly integer: boolean;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The number written in `text`, or none when it is not a decimal number. */
export function parseAttrNumber(text: unknown): AttrNumber | undefined {
  if (text === undefined || text === null) return undefined;
  const t = String(text).trim();
  if (!DECIMAL.test(t)) return undefined;
  const value = Number(t);
  if (!Number.isFinite(value)) return undefined;
  return { value, integer: INTEGER.test(t) && Number.isSafeInteger(value) };
}

/** Decimal text of a number; a whole number read from a decimal text keeps its ".0". */
export function numberText(n: AttrNumber): string {
  const s = String(n.value);
  return !n.integer && Number.isInteger(n.value) && !/e/i.test(s) ? `${s}.0` : s;
}

const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** The fields, in their order; `articleId` stays out of the JSON and text forms. */
const FIELDS = [
  ['href', 'href', 'text'],
  ['jumpType', 'jump-type', 'number'],
  ['homeTitleId', 'home-title-id', 'number'],
  ['textColor', 'text-color', 'text'],
  ['macroType', 'macro-type', 'number'],
  ['report', 'report', 'number'],
  ['reportTag', 'report-tag', 'text'],
  ['iosPath', 'ios-path', 'text'],
  ['androidPath', 'android-path', 'text'],
] as const;

/** The attribute names an article link is read from. */
export const A_TAG_ATTRIBUTE_NAMES: readonly string[] = [...FIELDS.map(([, attr]) => attr), 'article-id'];

/** The members an `ATagAttributes` is built from. */
export interface ATagAttributesFields {
  href?: string;
  jumpType?: AttrNumber;
  homeTitleId?: AttrNumber;
  textColor?: string;
  macroType?: AttrNumber;
  report?: AttrNumber;
  reportTag?: string;
  iosPath?: string;
  androidPath?: string;
  articleId?: AttrNumber;
}

/** A value of the JSON form: a text or a number. */
export type ATagJsonValue = string | number;

/** The attributes of one `a` element of an article body. */
export class ATagAttributes implements ATagAttributesFields {
  readonly href?: string;
  readonly jumpType?: AttrNumber;
  readonly homeTitleId?: AttrNumber;
  /** ARGB as 8 hexadecimal digits without "#". */
  readonly textColor?: string;
  readonly macroType?: AttrNumber;
  readonly report?: AttrNumber;
  readonly reportTag?: string;
  readonly iosPath?: string;
  readonly androidPath?: string;
  readonly articleId?: AttrNumber;

  constructor(fields: ATagAttributesFields = {}) {
    this.href = fields.href;
    this.jumpType = fields.jumpType;
    this.homeTitleId = fields.homeTitleId;
    this.textColor = fields.textColor;
    this.macroType = fields.macroType;
    this.report = fields.report;
    this.reportTag = fields.reportTag;
    this.iosPath = fields.iosPath;
    this.androidPath = fields.androidPath;
    this.articleId = fields.articleId;
    Object.freeze(this);
  }

  /** Reads the element's attribute map; a missing or unreadable value leaves its field empty. */
  static fromJson(attributes: Readonly<Record<string, unknown>> | null | undefined): ATagAttributes {
    const a = attributes ?? {};
    return new ATagAttributes({
      href: textOf(a['href']),
      jumpType: parseAttrNumber(a['jump-type']),
      homeTitleId: parseAttrNumber(a['home-title-id']),
      textColor: textOf(a['text-color']),
      macroType: parseAttrNumber(a['macro-type']),
      report: parseAttrNumber(a['report']),
      reportTag: textOf(a['report-tag']),
      iosPath: textOf(a['ios-path']),
      androidPath: textOf(a['android-path']),
      articleId: parseAttrNumber(a['article-id']),
    });
  }

  /** The set fields by attribute name, in the table's order; `articleId` is not written. */
  toJson(): Record<string, ATagJsonValue> {
    const out: Record<string, ATagJsonValue> = {};
    for (const [field, attr, kind] of FIELDS) {
      const v = this[field];
      if (v === undefined) continue;
      out[attr] = kind === 'number' ? (v as AttrNumber).value : (v as string);
    }
    return out;
  }

  /** The JSON form as a map text: "{href: /page, jump-type: 2}". */
  toMapText(): string {
    const entries: string[] = [];
    for (const [field, attr, kind] of FIELDS) {
      const v = this[field];
      if (v === undefined) continue;
      entries.push(`${attr}: ${kind === 'number' ? numberText(v as AttrNumber) : (v as string)}`);
    }
    return `{${entries.join(', ')}}`;
  }

  /** Equal JSON forms, entry by entry. */
  equals(other: unknown): boolean {
    if (!(other instanceof ATagAttributes)) return false;
    const a = this.toJson();
    const b = other.toJson();
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && a[k] === b[k]);
  }

  /** The exclusive or of the fields' hashes, `articleId` left out. */
  get hashCode(): number {
    let h = 0;
    for (const [field, , kind] of FIELDS) {
      const v = this[field];
      if (v === undefined) continue;
      h ^= stableHash(kind === 'number' ? `n:${(v as AttrNumber).value}` : `s:${v as string}`);
    }
    return h >>> 0;
  }

  toString(): string {
    const show = (i: number): string => {
      const [field, , kind] = FIELDS[i];
      const v = this[field];
      if (v === undefined) return 'null';
      return kind === 'number' ? numberText(v as AttrNumber) : (v as string);
    };
    return (
      `ATagAttributes(href: ${show(0)}, jumpType: ${show(1)}, homeTitleId: ${show(2)}, textColor: ${show(3)}, ` +
      `macroType: ${show(4)}, report: ${show(5)}, reportTag: ${show(6)}, iosPath: ${show(7)}, androidPath: ${show(8)})`
    );
  }
}
