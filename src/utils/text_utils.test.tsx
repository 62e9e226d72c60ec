// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { TRU, TSU, TU } from './text_utils';

// Unmounts what each test rendered. Several draws within one test do not mix, because each render
// gets a container of its own.
afterEach(cleanup);

/**
 * Renders `el` in a plain div and returns the root element of `el` itself: the container's first
 * child is that div, and the div's first child is the result. The checks then read inline styles
 * straight from it.
 */
function draw(el: ReactElement): HTMLElement {
  const { container } = render(<div>{el}</div>);
  return container.firstElementChild!.firstElementChild as HTMLElement;
}

/** How the text is cut: "ellipsis:N", "clip:N" or "none". */
function cut(el: HTMLElement): string {
  // The clamp is looked at first, so text that has both a clamp and a max height counts as
  // ellipsis.
  const clamp = el.style.getPropertyValue('-webkit-line-clamp');
  if (clamp) return `ellipsis:${clamp}`;
  // Only a max height in em counts as a clip; one in another unit would read as "none".
  const max = el.style.maxHeight.match(/^([\d.]+)em$/);
  if (!max) return 'none';
  // Lines are the max height divided by the line height: 6em at line height 2 gives clip:3. The
  // line height must be set inline as a plain number, since an empty one divides by 0 and one in
  // px gives NaN. Rounding absorbs floating-point error.
  return `clip:${Math.round(Number(max[1]) / Number(el.style.lineHeight))}`;
}

/**
 * Colours go in as 0xAARRGGBB numbers and are read back as rgb() text, so 0xff333333 becomes 51,
 * 51, 51 (0x33 is 51).
 */
const DARK = 'rgb(51, 51, 51)';
const WHITE = 'rgb(255, 255, 255)';

describe('TU.text', () => {
  it('trims the text at both ends and keeps inner blanks', () => {
    const el = draw(TU.text('  赛车  手 \n'));
    expect(el.textContent).toBe('赛车  手');
  });

  it('defaults to 15, weight 500, 0xFF333333, no line limit', () => {
    const el = draw(TU.text('x'));
    expect([el.style.fontSize, el.style.fontWeight, el.style.color, cut(el)]).toEqual(['15px', '500', DARK, 'none']);
  });

  it('prints numbers and shows nothing for a missing value', () => {
    expect(draw(TU.text(44)).textContent).toBe('44');
    expect(draw(TU.text(null)).textContent).toBe('');
  });

  it('with a style ignores color, fs, fw, height and baseline but still applies the line limit', () => {
    // Every option here conflicts with the style or adds to it, so a merge of the two would show
    // up in one of the checks below.
    const el = draw(
      TU.text('x', {
        style: { fontSize: 20, color: 'rgb(1, 2, 3)' },
        color: 0xffdf0000,
        fs: 9,
        fw: 700,
        height: 3,
        textBaseline: 'ideographic',
        maxLines: 2,
        overflow: 'ellipsis',
      }),
    );
    expect(el.style.fontSize).toBe('20px');
    expect(el.style.color).toBe('rgb(1, 2, 3)');
    // An empty string means the property is not set inline. The style names no weight, and the 700
    // passed beside it must not fill the gap; the same goes for line height and baseline.
    expect(el.style.fontWeight).toBe('');
    expect(el.style.lineHeight).toBe('');
    expect(el.style.verticalAlign).toBe('');
    expect(cut(el)).toBe('ellipsis:2');
  });

  // The two options fill in for each other unevenly: ellipsis without maxLines means one line,
  // maxLines without an overflow clips, and clip without maxLines sets no limit at all.
  it.each([
    [{ overflow: 'ellipsis' as const }, 'ellipsis:1'],
    [{ overflow: 'ellipsis' as const, maxLines: 3 }, 'ellipsis:3'],
    [{ overflow: 'clip' as const, maxLines: 2 }, 'clip:2'],
    [{ maxLines: 2 }, 'clip:2'],
    [{ overflow: 'clip' as const }, 'none'],
  ])('line limit %o → %s', (o, expected) => {
    expect(cut(draw(TU.text('x', o)))).toBe(expected);
  });

  it.each([
    // A limit of its own wraps up to it; without one the wrapper's wrap mode (one line or not) reaches the text.
    [{ overflow: 'ellipsis' as const }, 'wrap'],
    [{ maxLines: 2 }, 'wrap'],
    [{}, ''],
    [{ overflow: 'clip' as const }, ''],
  ])('line limit %o sets the wrap mode %j', (o, mode) => {
    expect(draw(TU.text('x', o)).style.getPropertyValue('text-wrap-mode')).toBe(mode);
  });

  it('isolates every text and lets it take its own direction', () => {
    for (const el of [draw(TU.w17('مرحبا')), draw(TU.d19('x')), draw(TRU.essaySource('a', 'b'))]) {
      // The whole class attribute is compared, so a builder that adds a second class fails here.
      expect(el.className).toBe('tu-text');
    }
    // With dir "auto" the browser picks the direction from the first strongly directional
    // character, so Arabic runs right to left without the caller saying so.
    expect(draw(TU.w17('مرحبا')).dir).toBe('auto');
  });
});

// Pins the defaults of each builder, then the options that change them. The defaults are not
// uniform: d13, d14, d15, d16, d19 and w14 cut to one line with an ellipsis, while d8 or d17 set
// no limit. An `of` replaces that default ellipsis, so d15 with clip and no `ml` ends up with no
// limit. Changing one default here alters every caller that leaves the option out.
describe('TU size builders', () => {
  // [name, element, size, weight, colour, cut]
  const cases: Array<[string, ReactElement, string, string, string, string]> = [
    ['d8', TU.d8('x'), '8px', '500', DARK, 'none'],
    ['d8 ml of', TU.d8('x', { ml: 2, of: 'ellipsis' }), '8px', '500', DARK, 'ellipsis:2'],
    ['d9', TU.d9('x', { color: 0xffffffff }), '9px', '500', WHITE, 'none'],
    ['d10', TU.d10('x', { ml: 1, of: 'clip' }), '10px', '500', DARK, 'clip:1'],
    ['d11', TU.d11('x'), '11px', '500', DARK, 'none'],
    ['d12', TU.d12('x'), '12px', '500', DARK, 'none'],
    ['d12 fw', TU.d12('x', { fw: 600 }), '12px', '600', DARK, 'none'],
    ['d13', TU.d13('x'), '13px', '400', DARK, 'ellipsis:1'],
    ['d13 ml', TU.d13('x', { ml: 3 }), '13px', '400', DARK, 'ellipsis:3'],
    ['d14', TU.d14('x'), '14px', '500', DARK, 'ellipsis:1'],
    ['d14 ml', TU.d14('x', { ml: 2 }), '14px', '500', DARK, 'ellipsis:2'],
    ['d14 clip', TU.d14('x', { of: 'clip', ml: 2 }), '14px', '500', DARK, 'clip:2'],
    ['d14 fw', TU.d14('x', { fw: 600, color: 0xffdf0000 }), '14px', '600', 'rgb(223, 0, 0)', 'ellipsis:1'],
    ['d15', TU.d15('x'), '15px', '500', DARK, 'ellipsis:1'],
    ['d15 clip', TU.d15('x', { of: 'clip' }), '15px', '500', DARK, 'none'],
    ['d16', TU.d16('x'), '16px', '500', DARK, 'ellipsis:1'],
    ['d16 ml fw', TU.d16('x', { ml: 2, fw: 600 }), '16px', '600', DARK, 'ellipsis:2'],
    ['d17', TU.d17('x'), '17px', '500', DARK, 'none'],
    ['d18', TU.d18('x'), '18px', '400', DARK, 'none'],
    ['d18 fw', TU.d18('x', { fw: 500 }), '18px', '500', DARK, 'none'],
    ['d19', TU.d19('x'), '19px', '500', WHITE, 'ellipsis:1'],
    ['d19 color', TU.d19('x', { color: 0xff333333 }), '19px', '500', DARK, 'ellipsis:1'],
    ['w10', TU.w10('x'), '10px', '500', WHITE, 'none'],
    ['w12', TU.w12('x'), '12px', '500', WHITE, 'none'],
    ['w14', TU.w14('x'), '14px', '500', WHITE, 'ellipsis:1'],
    ['w17', TU.w17('x'), '17px', '500', WHITE, 'none'],
    ['w17 ml of', TU.w17('x', { ml: 1, of: 'ellipsis' }), '17px', '500', WHITE, 'ellipsis:1'],
    ['o', TU.o('x', 20, { ml: 2 }), '20px', '400', DARK, 'ellipsis:2'],
    ['rC', TU.rC('x'), '12px', '500', DARK, 'none'],
    ['rC fs', TU.rC('x', { fs: 14, ml: 1 }), '14px', '500', DARK, 'clip:1'],
    ['headline1', TU.headline1('x', 0xff8e8e8e, 2), '16px', '400', 'rgb(142, 142, 142)', 'ellipsis:2'],
    ['lable1', TU.lable1('x'), '12px', '400', 'rgb(134, 134, 134)', 'none'],
    ['essayTime', TU.essayTime('x'), '12px', '500', 'rgb(138, 138, 138)', 'none'],
    ['essayTitle1', TU.essayTitle1('x'), '22px', '600', DARK, 'none'],
    ['articleText', TU.articleText('x'), '16px', '400', DARK, 'none'],
    ['raceTitle', TU.raceTitle('x'), '14px', '500', WHITE, 'none'],
    ['appbar', TU.appbar(), '18px', '600', DARK, 'none'],
  ];

  // The builders in the table are called while the tests are being collected, so one that throws
  // stops the whole file, not just its own row. Drawing happens inside each test.
  it.each(cases)('%s', (_name, element, size, weight, colour, expectedCut) => {
    const el = draw(element);
    expect([el.style.fontSize, el.style.fontWeight, el.style.color, cut(el)]).toEqual([size, weight, colour, expectedCut]);
  });

  it('gives the fixed line heights, letter spacing, baseline and text', () => {
    expect(draw(TU.headline1('x', 0xff333333)).style.lineHeight).toBe('1.4');
    const body = draw(TU.articleText('x'));
    expect([body.style.letterSpacing, body.style.lineHeight]).toEqual(['1.2px', '1.8']);
    expect(draw(TU.o('x', 12)).style.verticalAlign).toBe('baseline');
    expect(draw(TU.d11('x', { h: 1.3 })).style.lineHeight).toBe('1.3');
    // Called without an argument, appbar shows this fixed title.
    expect(draw(TU.appbar()).textContent).toBe('设置新密码');
  });

  it('clips whole lines of the given line height', () => {
    const el = draw(TU.d12('x', { h: 2, ml: 3, of: 'clip' }));
    // Line height 2 times 3 lines gives 6em. The em follows the element's own font size, so at
    // 12px the box is 72px high and ends exactly between two lines.
    expect([el.style.lineHeight, el.style.maxHeight, el.style.overflow]).toEqual(['2', '6em', 'hidden']);
  });
});

describe('TU.textWidget', () => {
  // The type decides the order: 1 puts the icon before the text, 2 after it, and 0 leaves out both
  // the icon and the gap.
  it.each([
    [1, ['icon', 'gap', 'text']],
    [2, ['text', 'gap', 'icon']],
    [0, ['text']],
  ])('type %i lays out %j', (type, order) => {
    const row = draw(TU.textWidget(' 排名 ', type, <i>icon</i>, 12, { spacing: 4 }));
    const parts = [...row.children].map((c) => (c.tagName === 'I' ? 'icon' : c.textContent === '' ? 'gap' : 'text'));
    expect(parts).toEqual(order);
    const gap = [...row.children].find((c) => c.textContent === '') as HTMLElement | undefined;
    // Type 0 has no gap to measure. For the other types the order check above has already failed
    // if the gap is absent, so this condition hides nothing.
    if (gap) expect(gap.style.width).toBe('4px');
    // The row's text also holds the word "icon" for types 1 and 2, hence a contains check instead
    // of an exact match.
    expect(row.textContent).toContain('排名');
  });
});

describe('TRU', () => {
  // The two empty values are treated differently: an empty editor is shown as 无, while an empty
  // source drops its label too. The blanks after the editor stay in both cases.
  it.each([
    ['小李', '新华社', '小编: 小李      来源: 新华社'],
    ['', '新华社', '小编: 无      来源: 新华社'],
    ['小李', '', '小编: 小李      '],
    ['', '', '小编: 无      '],
  ])('essaySource(%j, %j)', (editor, source, text) => {
    const el = draw(TRU.essaySource(editor, source));
    // textContent keeps runs of blanks as they are, so the spacing between the two parts is
    // compared exactly.
    expect(el.textContent).toBe(text);
    expect([el.style.fontSize, el.style.fontWeight, el.style.color]).toEqual(['13px', '500', DARK]);
  });

  it('replyText puts the name first, then a blank and the text; null text leaves the blank', () => {
    // The reply text is the first argument and the name the second, the reverse of the order on
    // screen. The name passed here ends in a blank of its own, so two blanks stand before the
    // text.
    const el = draw(TRU.replyText('好比赛', '车迷: '));
    expect(el.textContent).toBe('车迷:  好比赛');
    expect(el.style.getPropertyValue('-webkit-line-clamp')).toBe('10');
    expect([el.style.fontWeight, el.style.color, el.style.letterSpacing]).toEqual(['600', 'rgb(142, 142, 142)', '0.5px']);
    // The root carries the name's grey 600 style; the reply text is its last child element and
    // overrides both weight and colour.
    const body = el.lastElementChild as HTMLElement;
    expect([body.style.fontWeight, body.style.color]).toEqual(['500', DARK]);
    expect(draw(TRU.replyText(null, '车迷: ')).textContent).toBe('车迷:  ');
  });

  it('TSU.tabbarStyle defaults to 16 with no colour or weight', () => {
    // toEqual treats a key holding undefined as absent, so this checks that no colour or weight
    // has a value, not that the keys are missing.
    expect(TSU.tabbarStyle()).toEqual({ fontSize: 16 });
    expect(TSU.tabbarStyle(13)).toEqual({ fontSize: 13 });
  });
});
