// Reads an article body into elements with work that grows with the text
// alone. The browser's own HTML parser is never given the editor's HTML: its
// tree fix-ups copy open formatting elements into every following block, so a
// few kilobytes can grow into hundreds of thousands of elements, and deep
// nesting costs it quadratic time. Here a streaming parser builds the
// elements one by one into an inert document (nothing in it loads or runs),
// stopping as soon as the body passes one of the limits below; such a body is
// shown as plain text instead.
import { Parser, Tokenizer, type TokenizerCallbacks } from 'htmlparser2';
import { Element as ParsedElement, Text as ParsedText, type DOMNode } from 'html-react-parser';
import { BODY_TAGS, sanitizeArticleBody } from './sanitize';

/** Longest body HTML (UTF-16 code units) shown as HTML; a long article with inline styles is about a tenth of it. */
export const MAX_BODY_LENGTH = 500_000;
/** Most elements of a body shown as HTML; a long article has a few hundred. */
export const MAX_BODY_ELEMENTS = 5_000;
/** Deepest element nesting of a body shown as HTML; editors nest a dozen or so. */
export const MAX_BODY_DEPTH = 64;
/** Most characters of text the plain-text view shows. */
export const MAX_FALLBACK_TEXT = 20_000;
/** Most attributes kept of one element; a link uses about a dozen. */
export const MAX_ELEMENT_ATTRIBUTES = 32;
/** HTML read between two chances to yield. */
const CHUNK = 8_192;

/** The limit a body passed. */
export type BodyLimit = 'length' | 'elements' | 'depth';

/** What reading a body gave: its elements, or the limit it passed and how far the reading got. */
export type BodyTree =
  { kind: 'tree'; body: HTMLElement; elements: number } | { kind: 'over'; limit: BodyLimit; elements: number; read: number };

/** A new element of `doc`, or null for a name the DOM refuses. */
function elementOf(doc: Document, name: string): HTMLElement | null {
  try {
    return doc.createElement(name);
  } catch {
    return null;
  }
}

/**
 * Reads `html` into the body of `doc` (an inert document), yielding after each
 * piece of text; stops at the first limit passed. Comments and processing
 * instructions are left out; an element or attribute whose name the DOM
 * refuses is left out too (an element's content stays), and so are the
 * attributes of an element beyond `MAX_ELEMENT_ATTRIBUTES`.
 */
export function* readBodyTree(html: string, doc: Document): Generator<void, BodyTree> {
  if (html.length > MAX_BODY_LENGTH) return { kind: 'over', limit: 'length', elements: 0, read: 0 };
  const body = doc.body;
  const open: Node[] = [body];
  let current: Node = body;
  let elements = 0;
  let over: BodyLimit | null = null;
  // Text arrives in many small pieces (every entity is one): it is joined here
  // and given to the DOM once, as the DOM copies its text on each addition.
  let text = '';
  const flushText = () => {
    if (text === '') return;
    current.appendChild(doc.createTextNode(text));
    text = '';
  };
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (over) return;
        elements += 1;
        if (elements > MAX_BODY_ELEMENTS) over = 'elements';
        else if (open.length > MAX_BODY_DEPTH) over = 'depth';
        if (over) {
          parser.pause();
          return;
        }
        flushText();
        const el = elementOf(doc, name);
        if (el) {
          for (const [key, value] of Object.entries(attribs).slice(0, MAX_ELEMENT_ATTRIBUTES)) {
            try {
              el.setAttribute(key, value);
            } catch {
              // A name the DOM refuses: the sanitiser would drop it anyway.
            }
          }
          current.appendChild(el);
          current = el;
        }
        open.push(current);
      },
      onclosetag() {
        if (over || open.length <= 1) return;
        flushText();
        open.pop();
        current = open[open.length - 1];
      },
      ontext(data) {
        if (!over) text += data;
      },
    },
    { decodeEntities: true },
  );
  const stopped = (): BodyTree => ({ kind: 'over', limit: over!, elements, read: parser.endIndex });
  for (let at = 0; at < html.length; at += CHUNK) {
    parser.write(html.slice(at, at + CHUNK));
    if (over) return stopped();
    yield;
  }
  parser.end();
  if (over) return stopped();
  flushText();
  return { kind: 'tree', body, elements };
}

/** Elements whose text is no reading text. */
const SILENT = new Set([
  'script',
  'style',
  'template',
  'title',
  'textarea',
  'noscript',
  'svg',
  'math',
  'iframe',
  'xmp',
  'noembed',
  'noframes',
  'select',
  'object',
  'head',
]);

/** Elements that start a new line of text. */
const LINE_BREAKING = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tr',
  'ul',
]);

/** What `bodyText` read: the text, and how much of the HTML it took. */
export interface BodyText {
  text: string;
  read: number;
}

/**
 * The reading text of `html`: the text of its elements, blanks collapsed, a
 * line for each block, at most `MAX_FALLBACK_TEXT` characters from at most
 * `MAX_BODY_LENGTH` of HTML ("…" marks a cut). Only the tokens are read, no
 * tree is built, so neither depth nor misnesting costs anything.
 */
export function* bodyText(html: string): Generator<void, BodyText> {
  const source = html.length > MAX_BODY_LENGTH ? html.slice(0, MAX_BODY_LENGTH) : html;
  let text = '';
  let silent: string | null = null;
  let silentDepth = 0;
  let full = false;
  let read = 0;
  const nameAt = (start: number, end: number) => source.slice(start, end).toLowerCase();
  const add = (piece: string) => {
    if (silent || full) return;
    // HTML's blanks only: a no-break space stays.
    text += piece.replace(/[ \t\n\f\r]+/g, ' ');
    if (text.length >= MAX_FALLBACK_TEXT) {
      full = true;
      tokenizer.pause();
    }
  };
  const breakLine = () => {
    if (!silent && !full && !text.endsWith('\n')) text += '\n';
  };
  const noop = () => {};
  const callbacks: TokenizerCallbacks = {
    ontext: (start, end) => add(source.slice(start, end)),
    ontextentity: (cp) => add(String.fromCodePoint(cp)),
    onopentagname: (start, end) => {
      const name = nameAt(start, end);
      if (silent) {
        if (name === silent) silentDepth += 1;
      } else if (SILENT.has(name)) {
        silent = name;
        silentDepth = 1;
      } else if (LINE_BREAKING.has(name)) breakLine();
    },
    onclosetag: (start, end) => {
      const name = nameAt(start, end);
      if (silent) {
        if (name === silent && --silentDepth === 0) silent = null;
      } else if (LINE_BREAKING.has(name)) breakLine();
    },
    onattribdata: noop,
    onattribentity: noop,
    onattribend: noop,
    onattribname: noop,
    oncdata: noop,
    oncomment: noop,
    ondeclaration: noop,
    onend: noop,
    onopentagend: noop,
    onprocessinginstruction: noop,
    onselfclosingtag: noop,
  };
  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  for (let at = 0; at < source.length && !full; at += CHUNK) {
    tokenizer.write(source.slice(at, at + CHUNK));
    read = Math.min(at + CHUNK, source.length);
    yield;
  }
  if (!full) tokenizer.end();
  const lines = text
    .split('\n')
    .map((line) => line.replace(/^ +| +$/g, ''))
    .filter((line) => line !== '');
  let out = lines.join('\n');
  if (full || source.length < html.length) out = `${out.slice(0, MAX_FALLBACK_TEXT)}…`;
  return { text: out, read };
}

/** Elements sanitised in one step. */
export const PIECE_ELEMENTS = 256;

const weightOf = (node: Node): number => (node.nodeType === 1 ? 1 + (node as Element).getElementsByTagName('*').length : 0);

/** `nodes` (already linked below their parent) linked as siblings under `parent`. */
function linked(nodes: DOMNode[], parent: ParsedElement | null): DOMNode[] {
  nodes.forEach((node, i) => {
    node.parent = parent;
    node.prev = nodes[i - 1] ?? null;
    node.next = nodes[i + 1] ?? null;
  });
  return nodes;
}

/** The children of `parent` (a sanitised DOM) as the nodes `domToReact` reads. */
function parsedNodesOf(parent: Node): DOMNode[] {
  const out: DOMNode[] = [];
  for (let child = parent.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 1) {
      const el = child as Element;
      const parsed = parsedShellOf(el);
      parsed.children = linked(parsedNodesOf(el), parsed);
      out.push(parsed);
    } else if (child.nodeType === 3) {
      out.push(new ParsedText((child as Text).data));
    }
  }
  return out;
}

function parsedShellOf(el: Element): ParsedElement {
  const attribs: Record<string, string> = {};
  for (const attr of el.attributes) attribs[attr.name] = attr.value;
  return new ParsedElement(el.localName, attribs);
}

/** `nodes` of an inert document moved into a fragment of it. */
function fragmentOf(nodes: readonly Node[]): DocumentFragment {
  const fragment = nodes[0].ownerDocument!.createDocumentFragment();
  for (const node of nodes) fragment.appendChild(node);
  return fragment;
}

/**
 * The children of `parent` sanitised, as nodes for `domToReact` in groups of
 * about `PIECE_ELEMENTS` elements, a group per step. A larger element of the
 * kept kinds is sanitised without its children, which then follow in groups
 * of their own: no step handles more than a group, whatever the nesting.
 * Null when there is nothing to sanitise with.
 */
export function* cleanBodyNodes(parent: Node): Generator<void, DOMNode[][] | null> {
  const groups: DOMNode[][] = [];
  let piece: Node[] = [];
  let size = 0;
  function* flush(): Generator<void, boolean> {
    if (piece.length === 0) return true;
    yield;
    const clean = sanitizeArticleBody(fragmentOf(piece));
    piece = [];
    size = 0;
    if (!clean) return false;
    groups.push(parsedNodesOf(clean));
    return true;
  }
  for (const child of [...parent.childNodes]) {
    const weight = weightOf(child);
    if (weight > PIECE_ELEMENTS && BODY_TAGS.has((child as Element).localName)) {
      if (!(yield* flush())) return null;
      yield;
      const shell = sanitizeArticleBody(fragmentOf([child.cloneNode(false)]));
      if (!shell) return null;
      const el = shell.firstChild;
      if (shell.childNodes.length !== 1 || el?.nodeType !== 1) {
        // Not kept as it stands: the whole element in one step, as the sanitiser decides.
        piece = [child];
        if (!(yield* flush())) return null;
        continue;
      }
      const inner = yield* cleanBodyNodes(child);
      if (!inner) return null;
      const parsed = parsedShellOf(el as Element);
      parsed.children = linked(inner.flat(), parsed);
      groups.push([parsed]);
      continue;
    }
    if (size > 0 && size + weight > PIECE_ELEMENTS && !(yield* flush())) return null;
    piece.push(child);
    size += weight;
  }
  if (!(yield* flush())) return null;
  return groups;
}

/** The groups of `cleanBodyNodes` linked as the top-level nodes of one body. */
export function linkedGroups(groups: DOMNode[][]): DOMNode[][] {
  linked(groups.flat(), null);
  return groups;
}
