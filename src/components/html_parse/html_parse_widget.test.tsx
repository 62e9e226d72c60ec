// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ImageCache } from '../../platform/image_cache/image_cache';
import { Registry } from '../../platform/registry';
import { VideoEngines, webVideoEngine } from '../../platform/video_engine';
import { Visibility, intersectionVisibility } from '../../platform/visibility';
import { FakeVideoEngine } from '../../test_support/fake_video_engine';
import { FakeVisibility } from '../../test_support/fake_visibility';
import { AdSkip } from '../ad_skip/ad_skip';
import { CustomAdEnum } from '../advertisement/custom_ad/custom_ad_enum';
import { _VideoResourceManager } from '../custom_video_player/video_resource_manager';
import { PPToC } from '../photo_preview/photo_preview';
import { HtmlParseWidget, LINK_BLUE } from './html_parse_widget';
import { MAX_BODY_DEPTH, MAX_BODY_ELEMENTS, MAX_BODY_LENGTH, MAX_FALLBACK_TEXT } from './body_tree';
import { stableHash } from './stable_hash';
import { TEXT_STYLE_PROPERTIES } from './sanitize';

let customAdTo: MockInstance<typeof AdSkip.customAdTo>;

// The registry, picture cache, video engine, visibility source and video manager are shared by the
// whole module graph, so each test starts them anew. The jump is replaced by a mock that resolves
// at once: a tap here records its arguments and opens no route. The real jump is covered by the
// jump tests.
beforeEach(() => {
  Registry.reset();
  ImageCache.setSharedForTesting(null);
  VideoEngines.setEngine(new FakeVideoEngine());
  Visibility.setSource(new FakeVisibility());
  _VideoResourceManager.resetInstance();
  customAdTo = vi.spyOn(AdSkip, 'customAdTo').mockResolvedValue();
});

// `cleanup` unmounts the widget first, while the fake engine and visibility source are still
// installed; the real ones come back only once no view uses them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  VideoEngines.setEngine(webVideoEngine);
  Visibility.setSource(intersectionVisibility);
});

/** The body of `content`, once prepared. */
const body = async (content: string, id = '42') => {
  render(<HtmlParseWidget content={content} id={id} />);
  const root = screen.getByTestId('html-body');
  // The body is prepared over several steps after the first render, so its elements can't be
  // queried before the state leaves `preparing`. The wait accepts whichever state follows, so
  // callers that care check `data-state` themselves. The long timeout leaves room for the bodies
  // with thousands of elements.
  await waitFor(() => expect(root.dataset.state).not.toBe('preparing'), { timeout: 10_000 });
  return root;
};

/** The one link of `html`, rendered. */
const linkOf = async (a: string) => {
  await body(`<p>before ${a} after</p>`);
  // `getByTestId` throws unless exactly one element matches, so `a` must give one link, no more
  // and no less.
  return screen.getByTestId('html-link');
};

/**
 * Turns an ARGB number into the text the DOM gives back for that colour, so it can be compared
 * with `style.color` directly. 0xffdf0000 has alpha 255/255 = 1 and red 0xdf = 223, which is
 * written as rgb(223, 0, 0); going through a real element avoids repeating the DOM's own
 * formatting rules here.
 */
const hex = (n: number) => {
  const d = document.createElement('div');
  d.style.color = `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${((n >>> 24) & 255) / 255})`;
  return d.style.color;
};

describe('links', () => {
  // Without a size in px a link takes the size of the text around it (no size of its own).
  it.each([
    ['<a href="/page">text</a>', LINK_BLUE, ''],
    ['<a style="font-size:20px" text-color="FFDF0000" jump-type="1" article-id="123">text</a>', 0xffdf0000, '20px'],
    ['<a style="font-size: 18px; color: red">text</a>', LINK_BLUE, '18px'],
    ['<a style="font-size: 1.5em">text</a>', LINK_BLUE, ''],
    ['<a style="font-size: 12pt">text</a>', LINK_BLUE, ''],
    ['<a text-color="">text</a>', 0xff000000, ''],
    ['<a text-color="FF0000">text</a>', 0x00ff0000, ''],
    ['<a text-color="#FF0000">text</a>', LINK_BLUE, ''],
    ['<a text-color="red">text</a>', LINK_BLUE, ''],
  ])('%s shows its text in %s at the size %j', async (a, color, size) => {
    const link = await linkOf(a);
    expect(link.textContent).toBe('text');
    // The `text-color` rows show the parsing rule. Eight hex digits are taken as ARGB; six leave
    // the alpha byte at zero, so "FF0000" becomes 0x00ff0000, a fully transparent red; an empty
    // value gives opaque black; a "#" or a colour name is no hex number and falls back to
    // `LINK_BLUE`.
    expect(link.style.color).toBe(hex(color));
    expect(link.style.fontSize).toBe(size);
    expect(link.style.lineHeight).toBe('1');
  });

  it('shows the whole text of the link, markup dropped, and is never a DOM link', async () => {
    const root = await body('<p><a href="https://x.example/" jump-type="3">one <b>two</b> <img src="/p.png"> three</a></p>');
    // The two blanks before "three" are those on either side of the dropped picture: only markup
    // goes, the text between stays untouched.
    expect(screen.getByTestId('html-link').textContent).toBe('one two  three');
    // With no `a` and no `href` in the output the browser has nothing to follow on its own, so a
    // tap can act only through the widget's handler.
    expect(root.querySelector('a, [href], img')).toBeNull();
  });

  it('a tap hands the jump to the ad jump with the article place, the report flag and the tag', async () => {
    fireEvent.click(await linkOf('<a href="https://h.example/page" jump-type="2">go</a>'));
    expect(customAdTo).toHaveBeenCalledTimes(1);
    const [adJump, place, options] = customAdTo.mock.calls[0];
    // `jump-type` arrives as the number 2 in `ground_type` and `href` as `path`; the remaining
    // fields keep these values when the link has no attributes for them.
    expect(adJump?.toJson()).toEqual({
      ground_type: 2,
      path: 'https://h.example/page',
      ios_path: null,
      surveillance_status: 0,
      title_id: 0,
      swiperJump: null,
    });
    expect(place).toBe(CustomAdEnum.article);
    // A link without a `report` attribute reports. The tag carries the article's id, then the
    // link's attributes in braces.
    expect(options).toEqual({ isReport: true, tag: '文章Id:42, 关键字跳转,配置:{href: https://h.example/page, jump-type: 2}' });
  });

  it('a tap on an article link opens that article, reporting unless "report" is 0', async () => {
    fireEvent.click(await linkOf('<a style="font-size:20px" text-color="FFDF0000" jump-type="1" article-id="123" report="0">a</a>'));
    const [adJump, , options] = customAdTo.mock.calls[0];
    expect(adJump?.groundType).toBe(1);
    // For jump type 1 the path is the `article-id`, not an address.
    expect(adJump?.path).toBe('123');
    expect(options?.isReport).toBe(false);
    expect(options?.tag).toMatch(/^文章Id:42, /);
  });

  it.each([
    ['<a href="/page">x</a>'],
    ['<a jump-type="1.0" article-id="3">x</a>'],
    ['<a jump-type="1">x</a>'],
    ['<a jump-type="7" home-title-id="2.5">x</a>'],
  ])('a tap on %s does nothing', async (a) => {
    fireEvent.click(await linkOf(a));
    // Each row fails for its own reason: no jump type, a jump type that is not a whole number, an
    // article jump without an article id, and a `home-title-id` that is not a whole number. The ad
    // jump must not even be called, as it would send a report.
    expect(customAdTo).not.toHaveBeenCalled();
  });

  it('a link with an unknown jump type is still handed on (the report goes, nothing opens)', async () => {
    fireEvent.click(await linkOf('<a jump-type="9" href="/p">x</a>'));
    expect(customAdTo.mock.calls[0][0]?.groundType).toBe(9);
    expect(customAdTo.mock.calls[0][2]?.isReport).toBe(true);
  });
});

describe('pictures and videos', () => {
  it('a picture fills the width, reserves at least 219 and opens the gallery of that one picture', async () => {
    // The gallery is mocked to do nothing, so the tap is seen in its arguments alone and no
    // preview is left open for later tests.
    const show = vi.spyOn(PPToC, 'show').mockImplementation(() => {});
    const root = await body('<p><img src="/pics/a.png?v=2" width="600" height="400"></p>');
    const box = screen.getByTestId('html-img');
    expect(box.style.width).toBe('100%');
    expect(box.style.minHeight).toBe('219px');
    // The strut takes its ratio from the `width` and `height` attributes, so the room is held
    // before the picture has loaded.
    expect(screen.getByTestId('html-img-strut').style.aspectRatio).toBe('600 / 400');
    // Either the picture or its loading view is accepted, as which of them is shown depends on how
    // far loading has got.
    expect(root.querySelector('[data-testid="cni"] img, [data-testid="img-loading"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('sp'));
    // The gallery gets a list of this one address, its query kept, and starts at index 0.
    expect(show).toHaveBeenCalledWith(['/pics/a.png?v=2'], 0);
    // A paragraph may not hold the picture's blocks: it stands as a block of the same margins.
    expect(root.querySelector('p')).toBeNull();
    expect((box.parentElement as HTMLElement).style.margin).toBe('1em 0px');
  });

  it.each([['<img>'], ['<img src="">'], ['<img src="javascript:alert(1)">'], ['<img src="data:image/png;base64,AAAA">']])(
    '%s takes no room',
    async (img) => {
      const root = await body(`<p>a${img}b</p>`);
      expect(root.querySelector('[data-testid="html-img"], img')).toBeNull();
      // The text of both sides meets directly: no placeholder, blank or error text stands in for
      // the refused picture.
      expect(root.textContent).toBe('ab');
    },
  );

  it('a video plays in the shared player under an id of the article and its address; two of one address share it', async () => {
    const root = await body(
      '<video src="/media/a.mp4"></video><p>x</p><video src="/media/a.mp4"></video><video src="/media/b.mp4"></video>',
      '7',
    );
    // The ids come in document order, so the first two belong to the videos of one address and
    // must be equal, while the third must differ. The paragraph between the first two shows that
    // sharing does not depend on their being neighbours.
    const ids = [...root.querySelectorAll('[data-testid="perfect-video-player"]')].map((v) => v.getAttribute('data-video-id'));
    expect(ids).toEqual([
      `7_video_${stableHash('/media/a.mp4')}`,
      `7_video_${stableHash('/media/a.mp4')}`,
      `7_video_${stableHash('/media/b.mp4')}`,
    ]);
    // Digits only: the hash is never negative or fractional, so the id has no sign or point in it.
    expect(ids[0]).toMatch(/^7_video_\d+$/);
  });

  it('a video without an address is left to the default view, cut down', async () => {
    const root = await body('<video controls autoplay onplay="x()"><source src="/media/c.mp4"></video>');
    // The address on the `source` child does not count as the video's own, so the shared player is
    // not used. The element is rendered as a plain `video` with `controls` and its `source` kept,
    // but without `autoplay` and handlers.
    expect(root.querySelector('[data-testid="perfect-video-player"]')).toBeNull();
    const video = root.querySelector('video');
    expect(video?.hasAttribute('controls')).toBe(true);
    expect(video?.hasAttribute('autoplay')).toBe(false);
    expect(video?.getAttributeNames().some((n) => n.startsWith('on'))).toBe(false);
    expect(root.querySelector('source')?.getAttribute('src')).toBe('/media/c.mp4');
  });
});

describe('the body', () => {
  it("is in the app's article text (16, weight 400, 0xFF333333, letter spacing 1.2, line height 1.8) and keeps the common markup", async () => {
    const root = await body(
      '<h1>T</h1><h2>S</h2><p>a <strong>b</strong> <em>c</em><br>d</p><ul><li>1</li></ul><ol><li>2</li></ol><blockquote>q</blockquote>' +
        '<table><tbody><tr><td>cell</td></tr></tbody></table><span style="font-size: 20px">big</span>',
    );
    expect([root.style.fontSize, root.style.fontWeight, root.style.color]).toEqual(['16px', '400', 'rgb(51, 51, 51)']);
    expect(root.style.letterSpacing).toBe('1.2px');
    expect(root.style.lineHeight).toBe('1.8');
    for (const tag of ['h1', 'h2', 'p', 'strong', 'em', 'br', 'ul', 'ol', 'li', 'blockquote', 'table', 'td']) {
      expect(root.querySelector(tag), tag).not.toBeNull();
    }
    expect((root.querySelector('span') as HTMLElement).style.fontSize).toBe('20px');
  });

  it('removes "line-height: 25px;" everywhere, also outside style attributes; other spellings stay', async () => {
    // The exact text "line-height: 25px;" is cut wherever it stands, in the attribute and in the
    // visible text alike, which leaves "color: red" and "x" here.
    expect(HtmlParseWidget._deleteLineHeight('<p style="line-height: 25px;color: red">line-height: 25px;x</p>')).toBe(
      '<p style="color: red">x</p>',
    );
    // Neither part matches: the first lacks the blank after the colon, the second the closing
    // semicolon.
    expect(HtmlParseWidget._deleteLineHeight('line-height:25px; line-height: 25px')).toBe('line-height:25px; line-height: 25px');
    const root = await body('<p style="line-height: 25px;color: red">text line-height: 25px; end</p><p style="line-height:25px;">b</p>');
    const [p1, p2] = [...root.querySelectorAll('p')];
    // The cut takes the declaration only, so the blanks before and after it both stay.
    expect(p1.textContent).toBe('text  end');
    expect(p1.style.lineHeight).toBe('');
    expect(p2.style.lineHeight).toBe('25px');
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['color: red', undefined],
    ['font-size: 20px', 20],
    ['font-size:9px;font-size: 30px', 9],
    ['font-size:\t 14px', 14],
    ['font-size: 1.5em', undefined],
    ['font-size: 12pt', undefined],
    ['font-size: 99999999999999999999px', undefined],
  ])('the font size of the style %j is %s', (style, size) => {
    // Only a whole number of px counts, and the first declaration wins: "font-size:9px;font-size:
    // 30px" gives 9, although CSS itself would apply the last. Blanks and tabs after the colon are
    // skipped; a number too large to hold gives undefined instead of a rounded value.
    expect(HtmlParseWidget._parseFontsize(style)).toBe(size);
  });

  it.each([[''], ['plain text'], ['<p>unclosed <b>bold'], ['</div></p><<<>>>&&&'], ['<table><td>x'], ['<a><a><a>'], ['\u0000\uFFFF']])(
    'does not fail on %j',
    async (content) => {
      // `body` resolves only when the widget rendered without throwing and its state left
      // `preparing`, so broken markup that stalls the preparation fails here too.
      await expect(body(content)).resolves.toBeTruthy();
    },
  );

  it.each([
    ['too deep', `<p>first</p>${'<div>'.repeat(MAX_BODY_DEPTH + 1)}<b>deep</b> text<script>x()</script>`, 'first\ndeep text'],
    ['with too many elements', `<p>first</p>${'<i>m</i>'.repeat(MAX_BODY_ELEMENTS)}`, `first\n${'m'.repeat(MAX_BODY_ELEMENTS)}`],
    ['too long', `<p>first</p><p>${'长'.repeat(MAX_BODY_LENGTH)}</p>`, `first\n${'长'.repeat(MAX_FALLBACK_TEXT - 6)}…`],
  ])('a body %s shows its text alone, in the article text', async (_case, content, text) => {
    // Each row passes its limit narrowly or at once. The open list starts with the body itself, so
    // the 65th nested `div` finds 65 entries, more than 64. The paragraph plus 5,000 `i` elements
    // make 5,001. The long body is refused by its length before any parsing.
    const root = await body(content);
    expect(root.dataset.state).toBe('text');
    const view = screen.getByTestId('html-body-text');
    // The cut applies to the whole text, line breaks included: "first" and its line break take 6
    // of the 20,000 characters, which leaves 19,994 for the second line before the "…". The 5,000
    // letters of the row above fit, so they carry no mark. Script text is left out.
    expect(view.textContent).toBe(text);
    expect((view.firstElementChild as HTMLElement).style.fontSize).toBe('16px');
    // The view and its text, nothing of the body's own elements.
    expect(root.querySelectorAll('*')).toHaveLength(2);
  });

  it('does not fail on a huge body or on content that is not a text', async () => {
    // Each paragraph has three elements and 60 characters, so the body comes to 3,000 elements and
    // 60,000 characters: large, yet within every limit, and it must be shown as HTML with nothing
    // lost.
    const huge = '<p>x <a jump-type="2" href="/p">l</a> <img src="/i.png"></p>'.repeat(1000);
    const root = await body(huge);
    expect(root.querySelectorAll('[data-testid="html-link"]')).toHaveLength(1000);
    expect(root.querySelectorAll('[data-testid="html-img"]')).toHaveLength(1000);
    // The first widget has to go before the second render, or `getByTestId` would find two bodies
    // and throw.
    cleanup();
    expect((await body(null as unknown as string)).dataset.state).toBe('none');
  });
});

/** The editor's HTML at its worst: everything here would run, load, navigate or cover the app. */
const HOSTILE = `
<p onclick="document.title+='|onclick'" id="root" class="adm-mask" name="x">click me</p>
<script>document.title+='|script'</script>
<style>body { display: none }</style>
<link rel="stylesheet" href="/evil.css">
<iframe src="/evil.html" onload="document.title+='|iframe'"></iframe>
<frameset><frame src="/evil.html"></frameset>
<img src=x onerror="document.title+='|onerror'">
<a href="javascript:document.title+='|href'" jump-type="2">js link</a>
<a href="/page" onclick="document.title+='|a'" android-path="javascript:alert(1)" jump-type="4">link</a>
<form action="/steal"><input name="q" onfocus="document.title+='|focus'" autofocus><button formaction="/x">send</button><textarea>t</textarea><select><option>o</option></select></form>
<meta http-equiv="refresh" content="0;url=/evil">
<base href="https://evil.example/">
<svg onload="document.title+='|svg'"><script>document.title+='|svg-script'</script><a xlink:href="javascript:1"><text>s</text></a></svg>
<math><mtext><img src=x onerror="document.title+='|math'"></mtext></math>
<object data="/evil.swf"></object><embed src="/evil.swf">
<template><img src=x onerror="document.title+='|template'"></template>
<noscript><p>ns</p></noscript>
<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:url(/evil.png);color:red">cover</div>
<span style="color: red; background-image: url(/evil.png); behavior: url(x.htc); width: expression(alert(1)); font-size: 18px">styled</span>
<p style="color: rgb(1, 2, 3); background-color: var(--x); font-family: 'Noto Sans', 微软雅黑; text-decoration: underline">fonts</p>
<p style="color: red\\; position: fixed">escaped</p>
<video src="javascript:alert(1)" poster="javascript:alert(2)" autoplay onplay="document.title+='|video'"></video>
<details open ontoggle="document.title+='|toggle'"><summary>s</summary>d</details>
<custom-element onclick="document.title+='|custom'">ce</custom-element>
<p data-testid="html-body" aria-hidden="true" tabindex="-1">attrs</p>
`;

/** What the hostile handlers and scripts write to: each adds its name to the page title. */
const SENTINEL = 'sentinel';

/** Inside the views the body builds itself (picture, player), not from the HTML. */
const ownView = (el: Element) => el.closest('[data-testid="html-img"], [data-testid="perfect-video-player"]') !== null;

/**
 * `tabindex` is checked on elements from the HTML only; the link check below exempts it, as the
 * link view sets its own.
 */
const UNSAFE_ATTRIBUTES = ['href', 'xlink:href', 'id', 'class', 'name', 'action', 'formaction', 'autoplay', 'autofocus', 'tabindex'];

/**
 * Covers the event of every handler in `HOSTILE` (click, load, error, focus, play and toggle),
 * plus two more that need no user action to speak of.
 */
const EVENTS = ['click', 'load', 'error', 'focus', 'play', 'toggle', 'mouseover', 'animationstart'];

describe('hostile HTML', () => {
  beforeEach(() => {
    // The title belongs to the document, which outlives each test and is not restored by
    // `cleanup`, so it is set again every time.
    document.title = SENTINEL;
  });

  // Without this control an unchanged title would prove little: it could also mean that the test
  // environment does not run inline handlers at all. The paragraph is removed by hand, as
  // `cleanup` unmounts only what `render` made.
  it('proves the sentinel: an inline handler in the page would run', () => {
    const p = document.createElement('p');
    p.setAttribute('onclick', "document.title+='|control'");
    document.body.append(p);
    p.click();
    p.remove();
    expect(document.title).toBe(`${SENTINEL}|control`);
  });

  it('runs nothing and keeps no script, style sheet, frame, form, object, meta, base, svg, event attribute, address or layout style', async () => {
    const headBefore = document.head.innerHTML;
    const root = await body(HOSTILE);
    for (const el of [root, ...root.querySelectorAll('*')]) {
      // jsdom does not fire all of these by itself, so each one is sent to every element. Clicks
      // on links reach only the mocked jump.
      for (const type of EVENTS) el.dispatchEvent(new Event(type, { bubbles: true }));
    }
    expect(document.title).toBe(SENTINEL);

    const forbidden =
      'script, style, link, iframe, frame, frameset, form, input, button, textarea, select, option, meta, base, svg, math, object, embed, template, noscript, custom-element, a, img';
    // `a` and `img` are on the list because links and pictures are drawn by the widget's own
    // views; the picture view may hold an `img` of its own, which `ownView` exempts. Comparing
    // with an empty list makes a failure show the elements that got through.
    expect([...root.querySelectorAll(forbidden)].filter((el) => !ownView(el))).toEqual([]);
    // Elements from the HTML keep only the rendered attributes; the body's own views are checked apart.
    const fromHtml = [...root.querySelectorAll('*')].filter((el) => !ownView(el) && !el.matches('[data-testid="html-link"]'));
    for (const el of fromHtml) {
      const names = el.getAttributeNames();
      expect(
        names.filter((n) => n.startsWith('on') || n.startsWith('data-') || n.startsWith('aria-') || UNSAFE_ATTRIBUTES.includes(n)),
      ).toEqual([]);
      for (const n of ['src', 'poster']) {
        const v = el.getAttribute(n);
        if (v !== null) expect(v, `${el.tagName} ${n}`).not.toMatch(/^\s*(javascript|data|vbscript):/i);
      }
      const style = el.getAttribute('style');
      if (style) {
        // Takes the name before the first colon of each declaration; `filter(Boolean)` drops the
        // empty piece after the last semicolon.
        const props = style
          .split(';')
          .map((d) => d.split(':')[0].trim())
          .filter(Boolean);
        expect(
          props.filter((p) => !TEXT_STYLE_PROPERTIES.has(p)),
          style,
        ).toEqual([]);
        // An allowed property can still carry a harmful value, so the values are checked apart
        // from the names.
        expect(style).not.toMatch(/url\(|expression|var\(|behavior/i);
      }
    }
    for (const link of screen.getAllByTestId('html-link')) {
      expect(link.getAttributeNames().filter((n) => n.startsWith('on') || (UNSAFE_ATTRIBUTES.includes(n) && n !== 'tabindex'))).toEqual([]);
    }
    expect(root.querySelectorAll('[href], [onclick], [onerror], [onload]')).toHaveLength(0);
    expect(document.head.innerHTML).toBe(headBefore);
    // Looks at the whole document, not just the body's root, as an element could also have been
    // put in the head or beside the widget.
    expect(document.querySelectorAll('style, link, meta, base, iframe, script')).toHaveLength(0);

    // The harmless parts stay.
    expect(root.textContent).toContain('click me');
    expect(root.textContent).toContain('cover');
    const styled = [...root.querySelectorAll('span')].find((s) => s.textContent === 'styled') as HTMLElement;
    // Of the five declarations only the colour and the size remain; the refused ones go one by one
    // and do not take the rest of the style with them.
    expect(styled.getAttribute('style')).toBe('color: red; font-size: 18px;');
    const fonts = [...root.querySelectorAll('p')].find((s) => s.textContent === 'fonts') as HTMLElement;
    // The background is empty because its value uses `var()`, although a plain colour in the same
    // style is kept.
    expect([fonts.style.color, fonts.style.backgroundColor, fonts.style.textDecoration]).toEqual(['rgb(1, 2, 3)', '', 'underline']);
    expect(fonts.style.fontFamily).toMatch(/Noto Sans.*微软雅黑/);
    const escaped = [...root.querySelectorAll('p')].find((s) => s.textContent === 'escaped') as HTMLElement;
    // In CSS the backslash escapes the semicolon, so the style is one declaration with an invalid
    // value, not a colour followed by a position. Nothing of it remains, and the attribute goes as
    // well.
    expect(escaped.hasAttribute('style')).toBe(false);
    // The link inside the `svg` is gone together with its text, while the one with the script
    // address keeps its text and loses only the address.
    expect(screen.getAllByTestId('html-link').map((l) => l.textContent)).toEqual(['js link', 'link']);
  });

  it('a link whose address was unsafe opens nothing; a safe one jumps', async () => {
    await body(HOSTILE);
    const [jsLink, link] = screen.getAllByTestId('html-link');
    fireEvent.click(jsLink);
    fireEvent.click(link);
    // One call for two taps: the first link has no address left to jump to, and the second takes
    // its path from `href`, not from the script in `android-path`.
    expect(customAdTo.mock.calls.map(([j]) => j?.path)).toEqual(['/page']);
    expect(document.title).toBe(SENTINEL);
  });
});
