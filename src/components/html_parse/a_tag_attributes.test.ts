/*
 * Pins down how the attributes of an article link are read, written and compared, and which jump
 * they lead to. The first group drives `parseAttrNumber` and `ATagAttributes` directly; the second
 * builds the attributes through `read` and hands them to `linkJump` together with a fixed article
 * id. The `integer` flag ties the two groups together: equality and the hash ignore it, while in
 * the jump cases a jump type, channel id, macro type or article id without it gives no jump.
 */
import { describe, expect, it } from 'vitest';
import { ATagAttributes, parseAttrNumber } from './a_tag_attributes';
import { linkJump } from './link_jump';

const read = (attrs: Record<string, unknown>) => ATagAttributes.fromJson(attrs);

describe('ATagAttributes reading', () => {
  // The text is trimmed and matched against the decimal pattern before `Number` converts it. That
  // order matters: `Number('')` is 0 and `Number('0x10')` is 16, so without the pattern both would
  // pass as values. "1.0" converts to 1 but fails the integer pattern, hence the false flag.
  it.each([
    ['2', { value: 2, integer: true }],
    [' 7 ', { value: 7, integer: true }],
    ['-3', { value: -3, integer: true }],
    ['1.0', { value: 1, integer: false }],
    ['1e0', { value: 1, integer: false }],
    ['2.5', { value: 2.5, integer: false }],
    ['.5', { value: 0.5, integer: false }],
    // Beyond exact integers a number is no id.
    ['12345678901234567890', { value: Number('12345678901234567890'), integer: false }],
    ['', undefined],
    ['abc', undefined],
    ['1px', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
  ])('the number text %j reads as %j', (text, expected) => {
    expect(parseAttrNumber(text)).toEqual(expected);
  });

  it('reads every attribute into its field and leaves missing ones empty', () => {
    // `other-attr` has no field, so it is dropped at reading and can't reach any later form.
    const a = read({
      href: '/page',
      'jump-type': '4',
      'home-title-id': '12',
      'text-color': 'FFDF0000',
      'macro-type': '1',
      report: '0',
      'report-tag': 'tag-x',
      'ios-path': 'ios://x',
      'android-path': 'https://a.example/x',
      'article-id': '123',
      'other-attr': 'ignored',
    });
    expect(a.href).toBe('/page');
    expect(a.jumpType).toEqual({ value: 4, integer: true });
    expect(a.homeTitleId?.value).toBe(12);
    expect(a.textColor).toBe('FFDF0000');
    expect(a.macroType?.value).toBe(1);
    // Zero is a set value, distinct from a missing attribute; code that tests this field for
    // truthiness would lose it.
    expect(a.report?.value).toBe(0);
    expect(a.reportTag).toBe('tag-x');
    expect(a.iosPath).toBe('ios://x');
    expect(a.androidPath).toBe('https://a.example/x');
    expect(a.articleId?.value).toBe(123);

    const empty = read({});
    expect(empty.toJson()).toEqual({});
    // A null map is read as an empty one, so callers needn't guard an element without attributes.
    expect(ATagAttributes.fromJson(null).equals(empty)).toBe(true);
  });

  it('writes the JSON form in the table order, only set fields, without the article id', () => {
    // The attributes are given out of order on purpose: the output order comes from the field
    // table, not from the input. The empty `text-color` counts as set and must survive.
    const a = read({ 'article-id': '9', 'android-path': 'ap', report: '1', href: 'h', 'jump-type': '1.5', 'text-color': '' });
    const json = a.toJson();
    expect(json).toEqual({ href: 'h', 'jump-type': 1.5, 'text-color': '', report: 1, 'android-path': 'ap' });
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['href', 'jump-type', 'text-color', 'report', 'android-path']);
    expect(a.toMapText()).toBe('{href: h, jump-type: 1.5, text-color: , report: 1, android-path: ap}');
  });

  it('has the text form with every field but the article id, "null" for missing ones', () => {
    expect(read({ href: '/page', 'jump-type': '2', 'article-id': '5' }).toString()).toBe(
      'ATagAttributes(href: /page, jumpType: 2, homeTitleId: null, textColor: null, macroType: null, report: null, ' +
        'reportTag: null, iosPath: null, androidPath: null)',
    );
    // A whole number read from a decimal text keeps its ".0".
    expect(read({ 'jump-type': '1e0', report: '2.50' }).toString()).toContain(
      'jumpType: 1.0, homeTitleId: null, textColor: null, macroType: null, report: 2.5,',
    );
  });

  it('compares by the JSON form: the article id and the way a number is written do not count', () => {
    const base = { href: '/p', 'jump-type': '2', 'text-color': 'FF000000' };
    const a = read(base);
    expect(a.equals(read({ ...base }))).toBe(true);
    expect(a.equals(read({ ...base, 'article-id': '77' }))).toBe(true);
    // Both texts give the value 2, and the JSON form carries the value without its flag. The two
    // are therefore equal although their map texts differ, "2" against "2.0".
    expect(a.equals(read({ ...base, 'jump-type': '2.0' }))).toBe(true);
    // Equal objects must share a hash. This works because the hash is fed the numeric value, "n:2"
    // for both, and skips the article id.
    expect(a.hashCode).toBe(read({ ...base, 'article-id': '77', 'jump-type': '2.0' }).hashCode);
    expect(a.equals(read({ ...base, 'jump-type': '3' }))).toBe(false);
    expect(a.equals(read({ href: '/p', 'jump-type': '2' }))).toBe(false);
    expect(a.equals(read({ ...base, report: '1' }))).toBe(false);
    // A plain object with the same entries is refused by the `instanceof` check before any entry
    // is compared.
    expect(a.equals(a.toJson())).toBe(false);
    expect(a.hashCode).not.toBe(read({ ...base, href: '/q' }).hashCode);
  });
});

describe('the jump of a link', () => {
  // The article that holds the link, which ends up in the report tag; the `article-id` attribute
  // is the target of the jump.
  const ARTICLE = '42';
  const jumpOf = (attrs: Record<string, string>) => linkJump(read(attrs), ARTICLE);

  it.each([
    // [attributes, ground type, path, ios path, surveillance status, title id]
    [{ 'jump-type': '1', 'article-id': '123', href: '/x' }, 1, '123', undefined, 0, 0],
    [
      { 'jump-type': '2', href: 'https://h.example/page?ip=__IP__', 'macro-type': '1' },
      2,
      'https://h.example/page?ip=__IP__',
      undefined,
      1,
      0,
    ],
    [{ 'jump-type': '2', href: '//h.example/page' }, 2, 'https://h.example/page', undefined, 0, 0],
    [{ 'jump-type': '2', href: ' http://h.example/ ' }, 2, 'http://h.example/', undefined, 0, 0],
    [{ 'jump-type': '3' }, 3, '', undefined, 0, 0],
    [{ 'jump-type': '3', href: 'https://h.example/' }, 3, 'https://h.example/', undefined, 0, 0],
    [{ 'jump-type': '4', href: 'https://h.example/', 'android-path': 'https://a.example/' }, 4, 'https://a.example/', undefined, 0, 0],
    [{ 'jump-type': '4', href: 'https://h.example/' }, 4, 'https://h.example/', undefined, 0, 0],
    [{ 'jump-type': '6', 'ios-path': 'ios://x' }, 6, undefined, 'ios://x', 0, 0],
    [{ 'jump-type': '7', 'home-title-id': '15' }, 7, '', undefined, 0, 15],
    [{ 'jump-type': '9', href: '/p' }, 9, '/p', undefined, 0, 0],
    [{ 'jump-type': '0' }, 0, '', undefined, 0, 0],
  ])(
    '%j jumps with ground type %s, path %j, ios path %j, macros %s, channel %s',
    (attrs, groundType, path, iosPath, surveillance, titleId) => {
      const jump = jumpOf(attrs);
      // An undefined path in the table is expected as null, while an empty path stays an empty
      // text: type 6 without an address gives null, type 3 gives ''.
      expect(jump?.adJump.toJson()).toEqual({
        ground_type: groundType,
        path: path ?? null,
        ios_path: iosPath ?? null,
        surveillance_status: surveillance,
        title_id: titleId,
        swiperJump: null,
      });
    },
  );

  // An unreadable number becomes undefined, so "x" behaves like a missing jump type. "1e0" does
  // have the value 1 but no integer flag, so the value alone must not decide the jump.
  it.each([
    ['no jump type', { href: '/page' }],
    ['a jump type that is no number', { 'jump-type': 'x', href: '/page' }],
    ['a decimal jump type', { 'jump-type': '1.0', 'article-id': '5' }],
    ['a jump type with an exponent', { 'jump-type': '1e0', 'article-id': '5' }],
    ['a decimal channel id', { 'jump-type': '7', 'home-title-id': '3.0' }],
    ['a decimal macro type', { 'jump-type': '2', href: 'https://h.example/', 'macro-type': '1.0' }],
    ['an article jump without an article id', { 'jump-type': '1' }],
    ['an article jump with a decimal article id', { 'jump-type': '1', 'article-id': '123.0' }],
    ['an article jump with an article id that is no number', { 'jump-type': '1', 'article-id': 'abc' }],
    ['an in-app page without an address (its href was dropped)', { 'jump-type': '2' }],
    ['an in-app page of a relative address', { 'jump-type': '2', href: '/page' }],
    ['an in-app page of another scheme', { 'jump-type': '2', href: 'tel:10086' }],
    ['an in-app page of an ftp address', { 'jump-type': '2', href: 'ftp://h.example/f' }],
    ['an in-app page of "//" without a host', { 'jump-type': '2', href: '//' }],
    ['an in-app page of "https://" without a host', { 'jump-type': '2', href: 'https://' }],
  ])('%s does nothing', (_name, attrs) => {
    expect(jumpOf(attrs)).toBeNull();
  });

  // Reporting is on unless the value is zero. "0.0" also turns it off, so the integer flag plays
  // no part here, and "no" reads as undefined, the same as leaving the attribute out.
  it.each([
    [{ 'jump-type': '9', href: '/p' }, true],
    [{ 'jump-type': '9', href: '/p', report: '1' }, true],
    [{ 'jump-type': '9', href: '/p', report: '0' }, false],
    [{ 'jump-type': '9', href: '/p', report: '0.0' }, false],
    [{ 'jump-type': '9', href: '/p', report: 'no' }, true],
  ])('%j reports the device: %s', (attrs, isReport) => {
    expect(jumpOf(attrs)?.isReport).toBe(isReport);
  });

  it('tags the report with the article and the link, or with its own "report-tag"', () => {
    expect(read({ href: '/page', 'jump-type': '2' }).toMapText()).toBe('{href: /page, jump-type: 2}');
    expect(jumpOf({ href: '/page', 'jump-type': '9' })?.tag).toBe('文章Id:42, 关键字跳转,配置:{href: /page, jump-type: 9}');
    // `style` is never read and `article-id` is never written to the map text, so neither shows up
    // in the tag.
    expect(jumpOf({ 'jump-type': '1', 'article-id': '123', 'text-color': 'FFDF0000', style: 'font-size: 20px' })?.tag).toBe(
      '文章Id:42, 关键字跳转,配置:{jump-type: 1, text-color: FFDF0000}',
    );
    expect(jumpOf({ 'jump-type': '9', href: '/p', 'report-tag': 'spring-sale' })?.tag).toBe('spring-sale');
    // An empty `report-tag` is still set and replaces the built tag; a truthiness test would
    // wrongly fall back to the default.
    expect(jumpOf({ 'jump-type': '9', href: '/p', 'report-tag': '' })?.tag).toBe('');
  });
});
