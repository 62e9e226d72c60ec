// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { filterInlineStyle, isSafeAppPath, isSafeSourceUrl, keepBodyElement, sanitizeArticleBody } from './sanitize';

// `filterInlineStyle` splits at each ";" and then at the first ":", so every declaration stands or
// falls alone. 'FONT-SIZE:20px;color:#DF0000' gives two pieces: names are lower-cased, values keep
// their case, and the result is joined by "; " with a closing ";".
describe('inline styles', () => {
  // A row with an empty second value means no declaration survived. In 'color:
  // red}body{display:none' there is no ";", so the whole rest is one value and its braces fail the
  // character test. `rgba(1, 2, 3, 0.5)` passes because the colour pattern removes "rgba(" with
  // its parenthesis before the search for "("; `expression(` keeps its own and is dropped.
  it.each([
    ['font-size: 20px', 'font-size: 20px;'],
    ['FONT-SIZE:20px;color:#DF0000', 'font-size: 20px; color: #DF0000;'],
    ['color: rgba(1, 2, 3, 0.5); background-color: hsl(0, 100%, 50%)', 'color: rgba(1, 2, 3, 0.5); background-color: hsl(0, 100%, 50%);'],
    [
      'font-weight: bold; font-style: italic; text-decoration: underline; text-align: center',
      'font-weight: bold; font-style: italic; text-decoration: underline; text-align: center;',
    ],
    ['line-height: 30px; letter-spacing: 2px', 'line-height: 30px; letter-spacing: 2px;'],
    ["font-family: 'PingFang SC', 微软雅黑", "font-family: 'PingFang SC', 微软雅黑;"],
    ['color: red !important', 'color: red !important;'],
    ['position: fixed; top: 0; z-index: 9999; color: red', 'color: red;'],
    ['background: url(/x.png); background-image: url(/x.png); background-color: red', 'background-color: red;'],
    ['color: expression(alert(1))', ''],
    ['color: var(--adm-color-primary)', ''],
    ['font-family: attr(title)', ''],
    ['color: red\\;position:fixed', ''],
    ['color: /* c */ red', ''],
    ['color: red}body{display:none', ''],
    ['width: 100%; height: 100%; display: none; transform: scale(9)', ''],
    ['behavior: url(x.htc); -moz-binding: url(x)', ''],
    ['color', ''],
    ['color:', ''],
    ['', ''],
  ])('%j keeps %j', (style, kept) => {
    // The exact text matters, since `keepBodyElement` runs the filter again on styles already
    // filtered: 'font-size: 20px;' must come out of a second pass unchanged.
    expect(filterInlineStyle(style)).toBe(kept);
  });
});

describe('source addresses', () => {
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://cdn.example/a.png', true],
    ['HTTPS://cdn.example/a.png', true],
    ['/pics/a.png', true],
    ['pics/a.png?x=1:2', true],
    ['//cdn.example/a.png', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://x/1', false],
    ['file:///etc/passwd', false],
    ['vbscript:x', false],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
  ])('%j may be loaded: %s', (url, ok) => {
    expect(isSafeSourceUrl(url)).toBe(ok);
  });

  // App paths are judged by a list of blocked schemes, not of allowed ones, so an unlisted scheme
  // such as "weixin" passes here although `isSafeSourceUrl` would refuse it.
  it.each([
    ['https://a.example/x', true],
    ['weixin://dl/business', true],
    ['taobao://item?id=1', true],
    ['/page', true],
    ['javascript:alert(1)', false],
    ['JAVA\nSCRIPT:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['data:text/html,x', false],
    ['file:///sdcard/x', false],
    ['content://x', false],
  ])('the app path %j may be opened: %s', (path, ok) => {
    expect(isSafeAppPath(path)).toBe(ok);
  });
});

describe('sanitising', () => {
  // The body as an inert document holds it; the sanitiser answers another inert body.
  const clean = (html: string) => {
    const doc = document.implementation.createHTMLDocument('');
    // A document from `createHTMLDocument` has no window, so parsing the sample here neither runs
    // its scripts nor fetches its pictures.
    doc.body.innerHTML = html;
    const out = sanitizeArticleBody(doc.body);
    expect(out?.ownerDocument).not.toBe(document);
    return out as Element;
  };

  it('keeps the body markup, the link attributes and the picture and video addresses', () => {
    const box = clean(
      '<h1>T</h1><p style="text-align: center">p <strong>s</strong> <em>e</em></p><ul><li>l</li></ul><blockquote>q</blockquote>' +
        '<table><tr><td colspan="2">c</td></tr></table>' +
        '<a href="/page" jump-type="1" home-title-id="3" text-color="FFDF0000" macro-type="1" report="0" report-tag="tag: a, b" ' +
        'ios-path="ios://x" android-path="https://a.example/" article-id="123" style="font-size: 20px">link</a>' +
        '<img src="https://cdn.example/a.png" width="10" height="20"><video src="/v.mp4" controls poster="/p.png"></video>',
    );
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center;');
    const a = box.querySelector('a');
    expect(Object.fromEntries((a?.getAttributeNames() ?? []).map((n) => [n, a?.getAttribute(n)]))).toEqual({
      href: '/page',
      'jump-type': '1',
      'home-title-id': '3',
      'text-color': 'FFDF0000',
      'macro-type': '1',
      report: '0',
      'report-tag': 'tag: a, b',
      'ios-path': 'ios://x',
      'android-path': 'https://a.example/',
      'article-id': '123',
      style: 'font-size: 20px;',
    });
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(box.querySelector('video')?.getAttribute('src')).toBe('/v.mp4');
    expect(box.querySelector('video')?.getAttribute('poster')).toBe('/p.png');
    // The tag is passed as the message, so a failure names the element that went missing.
    for (const tag of ['h1', 'strong', 'em', 'ul', 'li', 'blockquote', 'table', 'td']) expect(box.querySelector(tag), tag).not.toBeNull();
  });

  it('drops scripts, style sheets, frames, forms, objects, meta, base, svg and math, and every event attribute', () => {
    const box = clean(
      '<script>x()</script><style>p{}</style><link rel="stylesheet" href="/s.css"><iframe src="/f"></iframe><frame src="/f">' +
        '<form action="/x"><input name="q"><button>b</button><select><option>o</option></select><textarea>t</textarea></form>' +
        '<object data="/o"></object><embed src="/e"><meta http-equiv="refresh" content="0"><base href="https://evil.example/">' +
        '<svg><script>x()</script></svg><math><mi>m</mi></math><template><p>t</p></template>' +
        '<p onclick="x()" onmouseover="x()" id="i" class="adm-mask" name="n" data-testid="t" aria-label="a" tabindex="1">text</p>' +
        '<a href="javascript:x()" android-path="javascript:x()" ios-path="data:text/html,x">j</a><a href="weixin://x" android-path="weixin://y">w</a>' +
        '<img src="data:image/svg+xml,<svg onload=x()>" onerror="x()"><video src="javascript:x()" poster="data:image/png,x" autoplay></video>',
    );
    expect(
      box.querySelectorAll(
        'script, style, link, iframe, frame, form, input, button, select, textarea, object, embed, meta, base, svg, math, template',
      ),
    ).toHaveLength(0);
    const p = box.querySelector('p');
    // DOMPurify lets data and aria attributes through by default; they go here because the config
    // turns both off. The others are simply not in the allowed list.
    expect(p?.getAttributeNames()).toEqual([]);
    expect(p?.textContent).toBe('text');
    const [js, app] = box.querySelectorAll('a');
    // Two checks empty this link: DOMPurify's own URL test removes "href", and the attribute hook
    // removes both app paths through `isSafeAppPath`.
    expect(js.getAttributeNames()).toEqual([]);
    // Another app's scheme is no address for the page, but a path for the jump.
    expect(app.getAttributeNames()).toEqual(['android-path']);
    // DOMPurify accepts "data:" in the "src" of pictures and videos by default, so it is the
    // `afterSanitizeAttributes` hook that removes this one.
    expect(box.querySelector('img')?.getAttributeNames()).toEqual([]);
    expect(box.querySelector('video')?.getAttributeNames()).toEqual([]);
  });

  it('checks each parsed element again: unknown tags go, attributes are cut to the rendered ones', () => {
    expect(keepBodyElement('script', {})).toBe(false);
    expect(keepBodyElement('custom-element', {})).toBe(false);
    // Held in a variable because `keepBodyElement` cuts the object down in place and returns only
    // whether the element stays.
    const attribs: Record<string, string> = {
      style: 'position: fixed; color: red',
      onclick: 'x()',
      href: '/x',
      class: 'adm-mask',
      src: 'javascript:x()',
      poster: '/p.png',
      colspan: '2',
      'jump-type': '1',
    };
    expect(keepBodyElement('td', attribs)).toBe(true);
    // "href" and "jump-type" go although the sanitiser keeps them, as neither is in the rendered
    // list. "src" is in it but fails on its scheme. "poster" stays even on a "td", since one list
    // serves every tag.
    expect(attribs).toEqual({ style: 'color: red;', poster: '/p.png', colspan: '2' });
  });
});
