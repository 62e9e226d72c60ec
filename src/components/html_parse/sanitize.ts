// Article bodies come from an editor's HTML and are shown inside the app's own
// page, so nothing in them may run, load a style sheet, navigate, or lay
// itself over the page: only the tags and attributes below are kept, inline
// styles keep text properties only, and addresses keep http(s) or relative forms.
import createDOMPurify, { type Config, type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { A_TAG_ATTRIBUTE_NAMES } from './a_tag_attributes';

/** The elements an article body may hold; everything else goes (its text stays, as DOMPurify keeps it). */
export const BODY_TAGS: ReadonlySet<string> = new Set([
  'a',
  'abbr',
  'address',
  'article',
  'aside',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'video',
  'wbr',
]);

/** Attributes kept on any body element (the link attributes are read, never rendered). */
const BODY_ATTRIBUTES: readonly string[] = [
  'style',
  'title',
  'alt',
  'src',
  'poster',
  'controls',
  'width',
  'height',
  'colspan',
  'rowspan',
  'span',
  'scope',
  'align',
  'valign',
  'border',
  'cellpadding',
  'cellspacing',
  'bgcolor',
  'dir',
  'lang',
  'start',
  'reversed',
  'type',
  'color',
  'face',
  'size',
  'open',
  'datetime',
];

/** What the link builder reads; it turns every `a` into a text, so "href" never reaches the page. */
const LINK_ATTRIBUTES: readonly string[] = A_TAG_ATTRIBUTE_NAMES;

/**
 * Link attributes DOMPurify must not test as URLs: plain values, and the app
 * paths, which may be another app's own scheme; those are checked below.
 */
const LINK_VALUE_ATTRIBUTES: readonly string[] = [
  'jump-type',
  'home-title-id',
  'text-color',
  'macro-type',
  'report',
  'report-tag',
  'article-id',
  'ios-path',
  'android-path',
];

const APP_PATH_ATTRIBUTES: ReadonlySet<string> = new Set(['ios-path', 'android-path']);

/** Schemes that would run code or read local data wherever the path is opened. */
const BLOCKED_PATH_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'file', 'content', 'intent', 'blob', 'about']);

/** The scheme as a browser reads it (tabs and line breaks dropped, leading blanks and controls skipped), lower case. */
function schemeOf(url: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([a-z][a-z\d+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
}

/** Whether an app path ("ios-path", "android-path") may be handed to a jump. */
export function isSafeAppPath(path: string): boolean {
  const scheme = schemeOf(path);
  return scheme === undefined || !BLOCKED_PATH_SCHEMES.has(scheme);
}

const RENDERED_ATTRIBUTES: ReadonlySet<string> = new Set(BODY_ATTRIBUTES);

/** Inline style properties that only change how text looks. */
export const TEXT_STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'vertical-align',
]);

// Letters (any script), digits, blanks, quotes, "_", "#", ".", ",", "%", "+",
// "-", "!" and parentheses: no escapes, no "/" (comments), no ":" ";" "{" "}" "<" ">".
const SAFE_STYLE_VALUE = /^[\p{L}\p{N}_\s#.,%+\-'"!()]*$/u;
const COLOR_FUNCTION = /\b(?:rgba?|hsla?)\(/gi;

/** `text` (an inline style) with only its text properties left; malformed or unsafe declarations go. */
export function filterInlineStyle(text: string | null | undefined): string {
  if (!text) return '';
  const kept: string[] = [];
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!TEXT_STYLE_PROPERTIES.has(property) || value === '') continue;
    if (!SAFE_STYLE_VALUE.test(value)) continue;
    // Parentheses only for colour functions: no url(), image(), expression(), var(), attr().
    if (value.replace(COLOR_FUNCTION, '').includes('(')) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.length ? `${kept.join('; ')};` : '';
}

/** Whether an address may be loaded by the body: http, https or relative. */
export function isSafeSourceUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

const SOURCE_ATTRIBUTES = ['src', 'poster'] as const;

const CONFIG: Config = {
  ALLOWED_TAGS: [...BODY_TAGS],
  ALLOWED_ATTR: [...BODY_ATTRIBUTES, ...LINK_ATTRIBUTES],
  ADD_URI_SAFE_ATTR: [...LINK_VALUE_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: DOMPurify | null = null;

function purifierOf(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const p = createDOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('uponSanitizeAttribute', (_node: Element, data: UponSanitizeAttributeHookEvent) => {
    if (data.attrName === 'style') {
      data.attrValue = filterInlineStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (APP_PATH_ATTRIBUTES.has(data.attrName) && !isSafeAppPath(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node: Element) => {
    for (const name of SOURCE_ATTRIBUTES) {
      const v = node.getAttribute?.(name);
      if (v !== null && v !== undefined && !isSafeSourceUrl(v)) node.removeAttribute(name);
    }
  });
  purifier = p;
  return p;
}

/**
 * The article body, or a piece of it (a body element or a fragment of an inert
 * document), with everything unsafe removed, as the body element of the
 * sanitiser's own inert document; it is never serialised and parsed again.
 * Where no DOM is at hand to sanitise with, the answer is null: an unchecked
 * body is never passed on.
 */
export function sanitizeArticleBody(body: HTMLElement | DocumentFragment): Element | null {
  const p = purifierOf();
  if (!p) return null;
  return p.sanitize(body, { ...CONFIG, RETURN_DOM: true });
}

/**
 * The second line behind DOMPurify, applied to each parsed element before it
 * is rendered: false drops the element; otherwise its attributes are cut down
 * to the rendered list in place.
 */
export function keepBodyElement(name: string, attribs: Record<string, string>): boolean {
  if (!BODY_TAGS.has(name)) return false;
  for (const key of Object.keys(attribs)) {
    if (!RENDERED_ATTRIBUTES.has(key)) {
      delete attribs[key];
      continue;
    }
    if (key === 'style') {
      const style = filterInlineStyle(attribs[key]);
      if (style) attribs[key] = style;
      else delete attribs[key];
    } else if ((key === 'src' || key === 'poster') && !isSafeSourceUrl(attribs[key])) {
      delete attribs[key];
    }
  }
  return true;
}
