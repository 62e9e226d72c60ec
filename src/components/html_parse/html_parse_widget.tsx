// The HTML body of an article. The editor's HTML is read into an inert
// document within fixed limits, sanitised there, and turned into React
// elements with builders of our own for links (a tappable text that jumps like
// an ad: never a DOM link, which would navigate the app's own web view),
// pictures (the gallery) and videos (the shared player pool). The work runs in
// slices so that the page stays responsive while a long body is prepared; a
// body beyond the limits shows as plain text, and any failure leaves the body
// empty rather than breaking the page.
import { attributesToProps, domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import {
  Fragment,
  startTransition,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AdSkip } from '../ad_skip/ad_skip';
import { AppColors, argb } from '../../utils/colors';
import { debugPrint } from '../../utils/log';
import { CustomAdEnum } from '../advertisement/custom_ad/custom_ad_enum';
import { BuildBarrage } from '../barrage/build_barrage';
import { CNI } from '../cached_network_image/cni';
import { PerfectVideoPlayer } from '../custom_video_player/perfect_video_player';
import { Loads } from '../loads/loads';
import { SP } from '../photo_preview/photo_preview';
import { TSU, TU } from '../../utils/text_utils';
import { runSliced } from '../../utils/sliced_task';
import { ATagAttributes } from './a_tag_attributes';
import { bodyText, cleanBodyNodes, linkedGroups, readBodyTree } from './body_tree';
import { linkJump } from './link_jump';
import { isSafeAppPath, isSafeSourceUrl, keepBodyElement } from './sanitize';
import { stableHash } from './stable_hash';

/** Colour of a link without a readable "text-color": the palette's standard blue. */
export const LINK_BLUE = 0xff2196f3;
const IMG_MIN_HEIGHT = 219;
const LINE_HEIGHT_25 = 'line-height: 25px;';
const FONT_SIZE = /font-size:\s*(\d+)px/;

// The app's article text; pictures and links size themselves within it.
const bodyStyle: CSSProperties = { ...TSU.articleText, overflowWrap: 'break-word' };

/** `text` without any "line-height: 25px;" (that exact text; nothing else changes). */
function _deleteLineHeight(text: string): string {
  return text.split(LINE_HEIGHT_25).join('');
}

/** The px font size of a style text; none when it names none in px, so the text around sets it. */
function _parseFontsize(style: string | null | undefined): number | undefined {
  try {
    const m = FONT_SIZE.exec(style ?? '');
    if (!m) return undefined;
    const n = Number(m[1]);
    return Number.isSafeInteger(n) ? n : undefined;
  } catch {
    return undefined;
  }
}

/** A link's colour: its "text-color" as `cParse` reads it, blue when absent or unreadable. */
function linkColor(textColor: string | undefined): number {
  if (textColor === undefined) return LINK_BLUE;
  return BuildBarrage.cParse(textColor, LINK_BLUE);
}

function textContentOf(nodes: readonly DOMNode[]): string {
  let out = '';
  for (const n of nodes) {
    if (n.type === 'text') out += (n as { data: string }).data;
    else if (n instanceof Element) out += textContentOf(n.children as DOMNode[]);
  }
  return out;
}

function ArticleLink({
  attrs,
  text,
  articleId,
  fontSize,
}: {
  attrs: ATagAttributes;
  text: string;
  articleId: string;
  fontSize: number | undefined;
}) {
  const tap = () => {
    const jump = linkJump(attrs, articleId);
    if (!jump) return;
    void AdSkip.customAdTo(jump.adJump, CustomAdEnum.article, { isReport: jump.isReport, tag: jump.tag });
  };
  const key = (e: KeyboardEvent) => {
    if (e.key === 'Enter') tap();
  };
  return (
    <span
      data-testid="html-link"
      role="link"
      tabIndex={0}
      onClick={tap}
      onKeyDown={key}
      style={{ color: argb(linkColor(attrs.textColor)), fontSize, lineHeight: 1.0, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

const positive = (v: string | undefined): number | undefined => {
  const n = Number(v);
  return v !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
};

function BodyPicture({ url, ratio }: { url: string; ratio: string | undefined }): ReactElement {
  // The shape the attributes promise holds the box until the picture itself has loaded.
  const [loaded, setLoaded] = useState(false);
  const cell: CSSProperties = { gridArea: '1 / 1' };
  return (
    <div
      data-testid="html-img"
      data-src={url}
      style={{ width: '100%', minHeight: IMG_MIN_HEIGHT, display: 'grid', alignItems: 'center', background: argb(AppColors.white) }}
    >
      {ratio && !loaded && <div data-testid="html-img-strut" style={{ ...cell, width: '100%', aspectRatio: ratio }} />}
      <div style={cell}>
        <SP images={[url]} index={0}>
          <CNI url={url} fit="fitWidth" radius={2} placeholderColor={AppColors.white} onLoad={() => setLoaded(true)} />
        </SP>
      </div>
    </div>
  );
}

/**
 * A body picture: full width, at least 219 high (more while loading when its
 * width and height attributes tell its shape), opening the gallery on a tap.
 */
function _img(url: string, size?: { width?: string; height?: string }): ReactElement {
  const w = positive(size?.width);
  const h = positive(size?.height);
  return <BodyPicture url={url} ratio={w && h ? `${w} / ${h}` : undefined} />;
}

const DROPPED = <Fragment />;

const LINK_PATHS = ['href', 'ios-path', 'android-path'];

/** The link's attributes without paths that must never be opened (the sanitiser drops them already). */
function linkAttributes(attribs: Record<string, string>): Record<string, string> {
  const out = { ...attribs };
  for (const name of LINK_PATHS) if (name in out && !isSafeAppPath(out[name])) delete out[name];
  return out;
}

/** Whether a picture or player view will stand among the element's descendants (links become text). */
function holdsOwnBlock(node: Element): boolean {
  return node.children.some(
    (c) =>
      c instanceof Element &&
      ((c.name === 'img' || c.name === 'video') && c.attribs['src'] && isSafeSourceUrl(c.attribs['src'])
        ? true
        : c.name !== 'a' && holdsOwnBlock(c)),
  );
}

/** A paragraph that will hold a picture or player, as a block of the same look (a "p" may not hold a "div"). */
function paragraphBlock(node: Element, options: HTMLReactParserOptions): ReactElement {
  const props = attributesToProps(node.attribs, 'div');
  const style = { margin: '1em 0', ...(props['style'] as CSSProperties | undefined) };
  return (
    <div {...props} style={style}>
      {domToReact(node.children as DOMNode[], options)}
    </div>
  );
}

/**
 * The view of `a`, `img` and `video` elements; other elements are checked
 * once more against the body's tag and attribute lists (dropped, or left to the
 * parser's default with their attributes cut down).
 */
function _buildCustomWidget(node: DOMNode, articleId: string, options: HTMLReactParserOptions = {}): ReactElement | undefined {
  if (!(node instanceof Element)) return undefined;
  const attribs = node.attribs;
  switch (node.name) {
    case 'a':
      return (
        <ArticleLink
          attrs={ATagAttributes.fromJson(linkAttributes(attribs))}
          text={textContentOf(node.children as DOMNode[])}
          articleId={articleId}
          fontSize={_parseFontsize(attribs['style'])}
        />
      );
    case 'img': {
      const src = attribs['src'];
      return src && isSafeSourceUrl(src) ? _img(src, { width: attribs['width'], height: attribs['height'] }) : DROPPED;
    }
    case 'video': {
      const src = attribs['src'];
      if (src && isSafeSourceUrl(src)) return <PerfectVideoPlayer src={src} videoId={`${articleId}_video_${stableHash(src)}`} />;
      break;
    }
  }
  if (!keepBodyElement(node.name, attribs)) return DROPPED;
  if (node.name === 'p' && holdsOwnBlock(node)) return paragraphBlock(node, options);
  return undefined;
}

/**
 * How long the body may be prepared while the page is first drawn (ms): a
 * usual body takes less on a slow phone, so it shows with the page, as before.
 * A body that needs longer goes on in short slices after the page is shown,
 * and the page takes taps meanwhile.
 */
const FIRST_SLICE_MS = 100;

/** What the body shows: its elements, its text alone (beyond the limits), or nothing. */
type BodyView = { kind: 'html'; node: ReactNode } | { kind: 'text'; text: string } | { kind: 'none' };

const NO_BODY: BodyView = { kind: 'none' };

/** The body's view, prepared a step at a time (`runSliced` runs it). */
function* bodyJob(content: string, articleId: string): Generator<void, BodyView> {
  const html = _deleteLineHeight(content);
  if (typeof document === 'undefined') return NO_BODY;
  const tree = yield* readBodyTree(html, document.implementation.createHTMLDocument(''));
  if (tree.kind === 'over') {
    debugPrint('文章内容超出限制, 以文字显示: ', tree.limit);
    return { kind: 'text', text: (yield* bodyText(html)).text };
  }
  const groups = yield* cleanBodyNodes(tree.body);
  if (!groups) return NO_BODY;
  const options: HTMLReactParserOptions = { replace: (node) => _buildCustomWidget(node, articleId, options) };
  const blocks: ReactNode[] = [];
  for (const [i, group] of linkedGroups(groups).entries()) {
    yield;
    blocks.push(<Fragment key={i}>{domToReact(group, options)}</Fragment>);
  }
  return { kind: 'html', node: blocks };
}

interface Prepared {
  content: string;
  id: string;
  view: BodyView;
}

/** The view of `content`, or undefined while it is prepared. A body of a former content is never shown. */
function useBodyView(content: string, id: string): BodyView | undefined {
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  // Before the first paint: a body done within its first slice shows with the page.
  useLayoutEffect(() => {
    if (typeof content !== 'string' || content === '') return;
    return runSliced(bodyJob(content, id), {
      firstSliceMs: FIRST_SLICE_MS,
      done: (view, sync) => {
        const next = { content, id, view };
        // A body that took several slices is drawn in slices as well.
        if (sync) setPrepared(next);
        else startTransition(() => setPrepared(next));
      },
      failed: (e) => {
        debugPrint('文章内容解析失败: ', e);
        setPrepared({ content, id, view: NO_BODY });
      },
    });
  }, [content, id]);
  if (typeof content !== 'string' || content === '') return NO_BODY;
  return prepared?.content === content && prepared.id === id ? prepared.view : undefined;
}

/** The body of an article: its HTML `content`; `id` is the article id's text form. */
function HtmlParseWidgetView({ content, id }: { content: string; id: string }): ReactElement {
  const view = useBodyView(content, String(id));
  const state = view?.kind ?? 'preparing';
  return (
    <div data-testid="html-body" data-article-id={id} data-state={state} style={bodyStyle}>
      {view === undefined && <div style={preparingStyle}>{Loads.iosLoading()}</div>}
      {view?.kind === 'html' && view.node}
      {view?.kind === 'text' && <div data-testid="html-body-text">{TU.articleText(view.text)}</div>}
    </div>
  );
}

const preparingStyle: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '24px 0' };

/** The article body view, with its helpers. */
export const HtmlParseWidget = Object.assign(HtmlParseWidgetView, { _deleteLineHeight, _parseFontsize, _img, _buildCustomWidget });
