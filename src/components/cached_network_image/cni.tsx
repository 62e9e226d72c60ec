// Every network picture of the app: through the app's disk cache, with the
// loading and error placeholders, clipped to rounded corners.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';
import { Loads } from '../loads/loads';
import { MediaReferer } from '../../platform/media_referer';
import { ImageCache } from '../../platform/image_cache/image_cache';
import { memoryPictures, type HeldPicture } from './memory_pictures';
import { ClipUtils } from '../../utils/clip/clip';
import { Errors } from '../../utils/error/errors';

type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

type CornerRadius = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface CNIProps {
  url: string;
  /** CSS px; none (or Infinity) fills the parent's width. */
  width?: number;
  /** CSS px; none follows the picture. */
  height?: number;
  /** Default: fit to width. */
  fit?: BoxFit;
  /** Default: 2 on every corner. */
  radius?: CornerRadius;
  /** ARGB background of the loading and error views (their own 0xFFF8F8F8 when none). */
  placeholderColor?: number;
  /** Whether the error view shows its icon (default true). */
  isShowErrorIcon?: boolean;
  /** Whether a failed picture shows the error view (default true); false: a box of size zero. */
  showError?: boolean;
  /** The error view's icon (default: a broken picture). */
  errorIcon?: ReactNode;
  /** Whether the loading view shows while loading (default true); false: an empty box. */
  showLoading?: boolean;
  /**
   * Decode height for the memory cache. Browsers decode at the drawn size
   * already, so this is accepted for callers and has no further effect here.
   */
  memCacheHeight?: number;
  /** The picture's own size once it has loaded. */
  onLoad?: (naturalWidth: number, naturalHeight: number) => void;
  alt?: string;
}

const FADE_MS = 500;

/** The cache key of a picture: its address up to, not including, the first "?". */
function getCacheKey(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function radiusCss(r: CornerRadius): string {
  if (typeof r === 'number') return `${r}px`;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

const px = (v: number | undefined): number | string | undefined => (v === undefined ? undefined : Number.isFinite(v) ? v : '100%');

/** fitWidth and fitHeight as CSS: letterbox on the fitting side, crop on the other. */
function objectFitOf(fit: BoxFit, natural: { w: number; h: number } | null, box: { w: number; h: number }): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
    case 'contain':
    case 'cover':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight': {
      if (!natural || !box.w || !box.h || !natural.w || !natural.h) return 'cover';
      const wider = natural.w / natural.h >= box.w / box.h;
      return wider === (fit === 'fitWidth') ? 'contain' : 'cover';
    }
  }
}

interface Loaded {
  /** The address this state belongs to; another address means "still loading". */
  for: string;
  src: string | null;
  failed: boolean;
  /** `src` is an object URL of cached bytes. */
  cached: boolean;
  /** Remembered from an earlier showing: drawn at once, with no loading view. */
  instant?: boolean;
}

/** Loads `url` through the memory and disk caches; the remembered bytes are held while shown. */
function usePicture(url: string): { state: Loaded | null; markFailed: () => void } {
  // The referer in force when the picture is first built; a later change does not reload it.
  const referer = useRef(MediaReferer.current());
  const [state, setState] = useState<Loaded | null>(null);
  // The picture on screen, so one that fails to draw can be forgotten at once.
  const held = useRef<HeldPicture | null>(null);
  const empty = url.trim() === '';

  useEffect(() => {
    if (empty) return;
    let alive = true;
    let mine: HeldPicture | null = null;
    const key = getCacheKey(url);
    const show = (src: string | null, failed: boolean, cached: boolean) => {
      if (alive) setState({ for: url, src, failed, cached });
    };
    // Found in memory by the render already; holding it keeps it there. Should another
    // view forget these bytes, this one keeps showing what it holds.
    mine = memoryPictures.acquire(key);
    if (mine) {
      held.current = mine;
      const src = mine.url;
      mine.onForgotten(() => {
        if (alive) setState({ for: url, src, failed: false, cached: true, instant: true });
      });
    } else {
      void (async () => {
        const cache = await ImageCache.shared();
        if (!alive) return;
        if (!cache) return show(url, false, false);
        try {
          const source = await cache.load(url, key, referer.current);
          if (!alive) return;
          if (source.kind === 'direct') return show(url, false, false);
          mine = memoryPictures.put(key, source.blob);
          held.current = mine;
          show(mine.url, false, true);
        } catch {
          show(null, true, false);
        }
      })();
    }
    return () => {
      alive = false;
      mine?.release();
      if (held.current === mine) held.current = null;
    };
  }, [url, empty]);

  let current: Loaded | null;
  if (empty) current = { for: url, src: null, failed: true, cached: false };
  else if (state?.for === url) current = state;
  else {
    const remembered = memoryPictures.peek(getCacheKey(url));
    current = remembered ? { for: url, src: remembered, failed: false, cached: true, instant: true } : null;
  }
  const markFailed = () => {
    if (current?.cached) {
      // Bytes that do not draw are of no use: fetch them again next time.
      void ImageCache.shared().then((cache) => cache?.forget(getCacheKey(url)));
      held.current?.forget();
      held.current?.release();
    }
    setState({ for: url, src: null, failed: true, cached: false });
  };
  return { state: current, markFailed };
}

function CNIView({
  url,
  width,
  height,
  fit = 'fitWidth',
  radius = 2,
  placeholderColor,
  isShowErrorIcon = true,
  showError = true,
  errorIcon,
  showLoading = true,
  onLoad,
  alt = '',
}: CNIProps): ReactElement {
  const { state, markFailed } = usePicture(url);
  const [drawn, setDrawn] = useState<{ src: string; natural: { w: number; h: number }; box: { w: number; h: number } } | null>(null);
  const [faded, setFaded] = useState<string | null>(null);

  const failed = state?.failed ?? false;
  if (failed && !showError) {
    return <div data-testid="cni" data-state="failed" style={{ width: 0, height: 0 }} />;
  }

  const src = state?.src ?? null;
  const autoHeight = height === undefined;
  // Only these fits need the box, and reading it makes the browser lay out at once.
  const needsBox = fit === 'fitWidth' || fit === 'fitHeight';
  // A fit that depends on the picture's size can be drawn at once in a box of given size
  // when the picture was drawn before.
  const givenBox = width !== undefined && height !== undefined && Number.isFinite(width);
  const knownNatural = state?.instant && needsBox && givenBox ? memoryPictures.naturalSize(getCacheKey(url)) : undefined;
  // A remembered picture is drawn at once in a box of fixed size, except where its fit
  // waits for a size not known yet. A box that follows the picture still fades it in: a page
  // of them (an article) would otherwise lay out and draw every picture in its first frame.
  const instant = (state?.instant ?? false) && !autoHeight && (!needsBox || knownNatural !== undefined);
  const measured =
    src !== null && drawn?.src === src
      ? drawn
      : knownNatural && instant && src !== null
        ? { src, natural: knownNatural, box: { w: width!, h: height! } }
        : null;
  const loaded = src !== null && (measured !== null || instant);
  // In a box of fixed size the picture lies under its loading view, which fades out
  // over it: the same look as the picture fading in over the view, done with colours
  // alone, so a picture coming in adds no layer while a list scrolls. Elsewhere (a
  // box that follows the picture, or no loading view) the picture itself fades in.
  const viewFades = !autoHeight && showLoading;
  const box: CSSProperties = { width: px(width) ?? '100%', height: px(height), borderRadius: radiusCss(radius) };
  // Without a height the box follows the picture, so placeholders stand in the flow.
  const fill: CSSProperties = autoHeight ? {} : { gridArea: '1 / 1', minWidth: 0, minHeight: 0 };

  const handleLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const parent = img.parentElement;
    const natural = { w: img.naturalWidth, h: img.naturalHeight };
    if (state?.cached) memoryPictures.noteNaturalSize(getCacheKey(url), natural.w, natural.h);
    // Noted even when drawn at once from memory: should those bytes be forgotten, the size
    // remembered with them goes too, and the view still knows its picture was drawn.
    setDrawn({
      src: img.getAttribute('src') ?? '',
      natural,
      // A box of given size is known without asking the browser for a layout.
      box: !needsBox ? { w: 0, h: 0 } : givenBox ? { w: width, h: height! } : { w: parent?.clientWidth ?? 0, h: parent?.clientHeight ?? 0 },
    });
    onLoad?.(natural.w, natural.h);
  };

  let placeholder: ReactNode = null;
  if (failed) {
    placeholder = <div style={fill}>{Errors.imgError({ bgColor: placeholderColor, icon: errorIcon, isShowErrorIcon })}</div>;
  } else if (showLoading && !instant && (autoHeight ? !loaded : faded !== src)) {
    const fadeOut = viewFades && loaded ? { ms: FADE_MS, onEnd: () => setFaded(src) } : undefined;
    // Touches go through to the picture: the view is removed after its fade, and a
    // touch that began on a removed node is lost to every gesture around it.
    placeholder = <div style={viewFades ? { ...fill, pointerEvents: 'none' } : fill}>{Loads.imgLoading(placeholderColor, fadeOut)}</div>;
  }

  const img =
    src !== null && !failed ? (
      <img
        src={src}
        alt={alt}
        // Decoded off the main thread, so a scrolling list does not stall on it.
        decoding="async"
        draggable={false}
        onLoad={handleLoad}
        onError={markFailed}
        onTransitionEnd={viewFades ? undefined : () => setFaded(src)}
        style={{
          display: 'block',
          ...(autoHeight ? { position: 'relative' } : fill),
          width: '100%',
          height: autoHeight ? 'auto' : '100%',
          objectFit: objectFitOf(fit, measured?.natural ?? null, measured?.box ?? { w: 0, h: 0 }),
          ...(viewFades || instant ? {} : { opacity: loaded ? 1 : 0, transition: `opacity ${FADE_MS}ms ease-in` }),
        }}
      />
    ) : null;

  return (
    <div
      data-testid="cni"
      data-state={failed ? 'failed' : loaded ? 'loaded' : 'loading'}
      data-cached={state?.cached ? '1' : undefined}
      style={{ display: 'inline-block', verticalAlign: 'top', width: box.width, height: box.height }}
    >
      {ClipUtils.clipRRect(
        0,
        <>
          {autoHeight ? placeholder : img}
          {autoHeight ? img : placeholder}
        </>,
        {
          ...box,
          width: '100%',
          height: autoHeight ? undefined : '100%',
          ...(autoHeight ? { display: 'block', position: 'relative' } : { display: 'grid', gridTemplate: '100% / 100%' }),
        },
      )}
    </div>
  );
}

/** A network picture through the disk cache. */
export const CNI = Object.assign(CNIView, { getCacheKey });
