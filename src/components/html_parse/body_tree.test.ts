// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_BODY_DEPTH,
  MAX_BODY_ELEMENTS,
  MAX_BODY_LENGTH,
  MAX_ELEMENT_ATTRIBUTES,
  MAX_FALLBACK_TEXT,
  PIECE_ELEMENTS,
  bodyText,
  cleanBodyNodes,
  linkedGroups,
  readBodyTree,
  type BodyTree,
} from './body_tree';
import * as sanitize from './sanitize';

vi.mock('./sanitize', async (original) => {
  const real = await original<typeof import('./sanitize')>();
  return { ...real, sanitizeArticleBody: vi.fn(real.sanitizeArticleBody) };
});

afterEach(() => vi.mocked(sanitize.sanitizeArticleBody).mockClear());

/** Runs a job to its end; its result and the number of steps it took. */
function drain<T>(job: Generator<void, T>): { value: T; steps: number } {
  for (let steps = 1; ; steps++) {
    const step = job.next();
    if (step.done) return { value: step.value, steps };
  }
}

const inert = () => document.implementation.createHTMLDocument('');
const read = (html: string): BodyTree => drain(readBodyTree(html, inert())).value;

const para = '<p>赛季进入中段，各队的升级节奏决定了积分榜的走向。</p>';
// A few formatting elements left open in a paragraph, then many blocks: a browser's parser
// copies the open ones into every block.
const copies = (open: number, blocks: number) =>
  `<p>${Array.from({ length: open }, (_, i) => `<b title="${i}">`).join('')}${'<div>x</div>'.repeat(blocks)}`;

describe('reading a body within the limits', () => {
  it.each([
    ['50,000 unclosed <span><b> (450 KB)', 'depth', '<span><b>x'.repeat(50_000)],
    ['20,000 nested divs', 'depth', `${'<div>'.repeat(20_000)}x${'</div>'.repeat(20_000)}`],
    ['5 MB of paragraphs', 'length', para.repeat(Math.ceil(5_000_000 / new TextEncoder().encode(para).length))],
    ['one element too many', 'elements', '<p>x</p>'.repeat(MAX_BODY_ELEMENTS + 1)],
    ['one level too deep', 'depth', `${'<div>'.repeat(MAX_BODY_DEPTH + 1)}x`],
  ])('%s: stops at the %s limit, having read no more than the limit lets it', (_case, limit, html) => {
    const tree = read(html);
    expect(tree).toMatchObject({ kind: 'over', limit });
    if (tree.kind !== 'over') return;
    expect(tree.elements).toBeLessThanOrEqual(MAX_BODY_ELEMENTS + 1);
    // The reading stops where the limit is passed, not at the end of the text.
    if (limit === 'depth') expect(tree.read).toBeLessThan(20 * (MAX_BODY_DEPTH + 1));
    if (limit === 'length') expect(tree.read).toBe(0);
  });

  it.each([
    ['the longest body', `<p>${'长'.repeat(MAX_BODY_LENGTH - 7)}</p>`, 1],
    ['the most elements', '<i>x</i>'.repeat(MAX_BODY_ELEMENTS), MAX_BODY_ELEMENTS],
    ['the deepest nesting', `${'<div>'.repeat(MAX_BODY_DEPTH)}x`, MAX_BODY_DEPTH],
  ])('%s is read whole', (_case, html, elements) => {
    expect(read(html)).toMatchObject({ kind: 'tree', elements });
  });

  it('builds each element once: open formatting elements are never copied into later blocks', () => {
    const html = copies(30, 200);
    const tree = read(html);
    expect(tree.kind).toBe('tree');
    if (tree.kind !== 'tree') return;
    expect(tree.elements).toBe(231);
    expect(tree.body.getElementsByTagName('*')).toHaveLength(231);
    // What the document's own parser makes of the same text.
    const template = document.createElement('template');
    template.innerHTML = html;
    expect(template.content.querySelectorAll('*').length).toBeGreaterThan(30 * 200);
  });

  it('joins text given in many pieces into one node, and keeps no more than a few dozen attributes of an element', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => `a${i}="${i}"`).join(' ');
    const tree = read(`<p title="t" ${many}>${'&lt;'.repeat(50_000)}</p>`);
    if (tree.kind !== 'tree') throw new Error(tree.limit);
    const p = tree.body.firstElementChild!;
    expect(p.childNodes).toHaveLength(1);
    expect(p.textContent).toBe('<'.repeat(50_000));
    expect(p.getAttributeNames()).toHaveLength(MAX_ELEMENT_ATTRIBUTES);
    expect(p.getAttribute('title')).toBe('t');
  });

  it('reads in steps of a few kilobytes', () => {
    const html = para.repeat(2_000);
    const { value, steps } = drain(readBodyTree(html, inert()));
    expect(value.kind).toBe('tree');
    expect(steps).toBeGreaterThan(html.length / 10_000);
  });

  it('builds in the inert document: nothing loads or runs, odd names are left out, their content stays', () => {
    document.title = 'sentinel';
    const doc = inert();
    const tree = read(`<img src="/x.png" onerror="document.title='run'"><p a"b="1" title="t">in <x"y>odd</x"y> &amp; out</p>`);
    expect(tree.kind).toBe('tree');
    if (tree.kind !== 'tree') return;
    expect(tree.body.ownerDocument).not.toBe(document);
    expect(doc.defaultView).toBeNull();
    const p = tree.body.querySelector('p')!;
    expect(p.getAttribute('title')).toBe('t');
    expect(p.textContent).toBe('in odd & out');
    expect(document.title).toBe('sentinel');
  });
});

describe('the plain text of a body', () => {
  const text = (html: string) => drain(bodyText(html)).value;

  it.each([
    ['<p>one</p><p>two  <b>bold</b>\n words</p>', 'one\ntwo bold words'],
    ['<h1>T</h1>a<br>b<ul><li>1</li><li>2</li></ul>', 'T\na\nb\n1\n2'],
    ['<p>&lt;tag&gt; &amp; &quot;q&quot; &#x6587;&#23383;&nbsp;x</p>', '<tag> & "q" 文字\u00a0x'],
    ['<script>x()</script><style>p{}</style><p>kept</p><svg><svg><text>s</text></svg><text>t</text></svg><template>t</template>', 'kept'],
    ['<p>a <<< > b</p>', 'a <<< > b'],
    ['', ''],
  ])('%j reads %j', (html, expected) => {
    expect(text(html).text).toBe(expected);
  });

  it.each([
    ['50,000 unclosed <span><b>', '<span><b>x'.repeat(50_000)],
    ['5 MB of paragraphs', para.repeat(100_000)],
  ])('of %s stops at the most characters it shows, marked by "…"', (_case, html) => {
    const { text: t, read: r } = text(html);
    expect(t.length).toBeLessThanOrEqual(MAX_FALLBACK_TEXT + 1);
    expect(t.length).toBeGreaterThan(MAX_FALLBACK_TEXT * 0.9);
    expect(t.endsWith('…')).toBe(true);
    expect(r).toBeLessThan(html.length);
  });

  it('reads no more than the longest body of HTML', () => {
    const html = '<b>'.repeat(MAX_BODY_LENGTH);
    const { text: t, read: r } = text(`${html}late`);
    expect(r).toBe(MAX_BODY_LENGTH);
    expect(t).toBe('…');
  });
});

describe('sanitising a body a piece at a time', () => {
  const groupsOf = (html: string) => {
    const tree = read(html);
    if (tree.kind !== 'tree') throw new Error(tree.limit);
    return drain(cleanBodyNodes(tree.body)).value!;
  };
  /** The most elements handed to the sanitiser at once. */
  const largestPiece = () =>
    Math.max(
      ...vi
        .mocked(sanitize.sanitizeArticleBody)
        .mock.calls.map(([piece]) =>
          [...piece.childNodes].reduce((n, c) => n + (c.nodeType === 1 ? 1 + (c as Element).querySelectorAll('*').length : 0), 0),
        ),
    );
  const tags = (nodes: readonly { type: string; name?: string; children?: unknown[] }[]): string[] =>
    nodes.flatMap((n) => (n.type === 'tag' ? [n.name!, ...tags((n.children ?? []) as typeof nodes)] : []));

  it.each([
    ['many paragraphs', para.repeat(2_000), 2_000],
    ['one wrapper around them', `<section>${para.repeat(2_000)}</section>`, 2_001],
    ['wrappers in wrappers', `<div><section>${'<div><p>a</p><p>b</p></div>'.repeat(1_000)}</section></div>`, 3_002],
    ['the open formatting elements before blocks', copies(30, 1_000), 1_031],
  ])('%s: no piece is larger than a few hundred elements, and all of them come out in order', (_case, html, count) => {
    const groups = linkedGroups(groupsOf(html));
    expect(largestPiece()).toBeLessThanOrEqual(PIECE_ELEMENTS);
    const all = groups.flat();
    expect(tags(all)).toHaveLength(count);
    all.forEach((node, i) => {
      expect(node.parent).toBeNull();
      expect(node.prev ?? null).toBe(all[i - 1] ?? null);
    });
  });

  it('a large wrapper is cleaned like any element, and so is what it holds', () => {
    const inner = '<p onclick="x()" style="position: fixed; color: red">p</p><script>x()</script><img src="javascript:x()">'.repeat(200);
    const [[wrapper]] = groupsOf(`<div onclick="x()" class="adm-mask" style="color: red; z-index: 9">${inner}</div>`) as unknown as [
      [{ name: string; attribs: Record<string, string>; children: { name?: string; attribs?: Record<string, string> }[] }],
    ];
    expect(wrapper.name).toBe('div');
    expect(wrapper.attribs).toEqual({ style: 'color: red;' });
    expect(wrapper.children.map((c) => c.name)).toEqual(Array.from({ length: 200 }, () => ['p', 'img']).flat());
    expect(wrapper.children[0].attribs).toEqual({ style: 'color: red;' });
    expect(wrapper.children[1].attribs).toEqual({});
  });

  it.each([
    ['an svg, which goes with all it holds', `<svg>${'<text>t</text>'.repeat(300)}</svg><p>after</p>`, ['p']],
    ['a form, which goes while its text stays', `<form>${'<p>f</p>'.repeat(300)}</form>`, Array.from({ length: 300 }, () => 'p')],
  ])('a large element of a kind that is not kept, %s, is left to the sanitiser whole', (_case, html, kept) => {
    expect(tags(groupsOf(html).flat())).toEqual(kept);
  });
});
