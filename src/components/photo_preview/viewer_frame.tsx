// What the full-screen picture viewers share: each picture page through CNI,
// the counter and "保存" along the bottom, tap to close, double tap to zoom,
// and opening as a dialog above every page.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { ImageViewer } from 'antd-mobile';
import { CNI } from '../cached_network_image/cni';
import { Nav } from '../../platform/route_stack';
import { BS } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { IGS } from '../../utils/image_gallery_saver/image_gallery_saver';
import { debugPrint } from '../../utils/log';
import { TU } from '../../utils/text_utils';
import '../../platform/antd_render';
import './photo_preview.css';

/** Largest zoom: this many times the scale at which the picture covers the page. */
const MAX_COVER_ZOOM = 4.1;
// The usual double-tap window of touch toolkits.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_MIN_ZOOM = 2;

export interface ViewerControls {
  visible: boolean;
  /** Starts closing. */
  close: () => void;
  /** The close animation has ended. */
  afterClose: () => void;
}

interface Size {
  w: number;
  h: number;
}

const viewport = (): Size => ({ w: window.innerWidth, h: window.innerHeight });

/** The picture scaled to fit inside the page: the smallest zoom. */
function containSize(natural: Size, page: Size): Size {
  const scale = Math.min(page.w / natural.w, page.h / natural.h);
  return { w: Math.round(natural.w * scale), h: Math.round(natural.h * scale) };
}

/** How much a contained picture grows to cover the page. */
function coverFactor(natural: Size | undefined, page: Size): number {
  if (!natural || !natural.w || !natural.h) return 1;
  const shown = containSize(natural, page);
  return Math.max(page.w / shown.w, page.h / shown.h);
}

function ViewerPage({ url, boxRef, onNatural }: { url: string; boxRef: RefObject<HTMLImageElement>; onNatural: (s: Size) => void }) {
  const [natural, setNatural] = useState<Size | null>(null);
  const page = viewport();
  const size = natural ? containSize(natural, page) : { w: page.w, h: Math.round(page.w * 0.75) };
  return (
    // The viewer measures this box as the picture for its zoom and pan bounds.
    <div ref={boxRef as unknown as RefObject<HTMLDivElement>} data-testid="viewer-page" style={{ width: size.w, height: size.h }}>
      <CNI
        url={url}
        width={size.w}
        height={size.h}
        fit="fitWidth"
        radius={2}
        onLoad={(w, h) => {
          setNatural({ w, h });
          onNatural({ w, h });
        }}
      />
    </div>
  );
}

/** The zoom of a page's picture as the viewer has drawn it. */
function drawnScale(control: Element): number {
  const wrapper = control.querySelector('.adm-image-viewer-image-wrapper');
  if (!wrapper || typeof DOMMatrixReadOnly === 'undefined') return 1;
  const t = getComputedStyle(wrapper).transform;
  if (!t || t === 'none') return 1;
  try {
    return new DOMMatrixReadOnly(t).a || 1;
  } catch {
    return 1;
  }
}

/**
 * Zooms a page to `target` around a point through the viewer's own pinch
 * handling (its trackpad path: a wheel event with ctrl held), so bounds,
 * panning and the spring stay the viewer's.
 */
function zoomTo(control: Element, target: number, at: { x: number; y: number }): void {
  const scale = drawnScale(control);
  const deltaY = (-100 * (target - scale)) / scale;
  control.dispatchEvent(new WheelEvent('wheel', { deltaY, ctrlKey: true, clientX: at.x, clientY: at.y, bubbles: true, cancelable: true }));
}

export interface ViewerFrameProps {
  urls: string[];
  index: number;
  controls: ViewerControls;
  /** A gallery: swipe between pictures, with the counter. */
  gallery: boolean;
  closeButton: boolean;
}

const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  padding: '5px 14px',
  margin: 0,
  borderRadius: 20,
  border: `0.5px solid ${argb(AppColors.white)}`,
  background: argb(0x7a000000),
  WebkitTapHighlightColor: 'transparent',
};

export function ViewerFrame({ urls, index, controls, gallery, closeButton }: ViewerFrameProps): ReactElement {
  const first = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, urls.length - 1));
  const [currentIndex, setCurrentIndex] = useState(first);
  const [naturals, setNaturals] = useState<Record<number, Size>>({});
  const rootRef = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { close } = controls;

  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [],
  );

  const page = viewport();
  const cover = coverFactor(naturals[currentIndex], page);
  const maxZoom = MAX_COVER_ZOOM * cover;

  const toggleZoom = () => {
    const controlsOnPage = rootRef.current?.querySelectorAll('.adm-image-viewer-control');
    const control = controlsOnPage?.[gallery ? currentIndex : 0];
    if (!control) return;
    const at = pointer.current ?? { x: page.w / 2, y: page.h / 2 };
    const zoomed = drawnScale(control) > 1.01;
    zoomTo(control, zoomed ? 1 : Math.min(maxZoom, Math.max(DOUBLE_TAP_MIN_ZOOM, cover)), at);
  };

  // One tap closes, two quick taps zoom: the close waits to see whether a second tap follows.
  const onPictureTap = () => {
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      toggleZoom();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      close();
    }, DOUBLE_TAP_MS);
  };

  const imageRender = (url: string, { ref, index: at }: { ref: RefObject<HTMLImageElement>; index: number }) => (
    <ViewerPage url={url} boxRef={ref} onNatural={(s) => setNaturals((n) => ({ ...n, [at]: s }))} />
  );

  const footer = (i: number) => (
    <div
      data-testid="viewer-footer"
      onClick={close}
      style={{ display: 'flex', alignItems: 'center', justifyContent: gallery ? 'space-between' : 'flex-end', padding: '12px 16px 24px' }}
    >
      {gallery && <span data-testid="viewer-counter">{TU.d14(`${i + 1} / ${urls.length}`, { color: AppColors.white })}</span>}
      <button
        type="button"
        data-testid="viewer-save"
        style={pill}
        onClick={(e) => {
          e.stopPropagation();
          const url = urls[i];
          if (url !== undefined) void IGS.networkImageSave(url);
        }}
      >
        {TU.d13('保存', { color: AppColors.white })}
      </button>
    </div>
  );

  const common = {
    visible: controls.visible,
    onClose: onPictureTap,
    afterClose: controls.afterClose,
    maxZoom,
    classNames: { mask: 'lanyi-photo-viewer' },
  };

  return (
    <div
      ref={rootRef}
      data-testid="photo-viewer"
      onPointerDownCapture={(e) => {
        pointer.current = { x: e.clientX, y: e.clientY };
      }}
    >
      {gallery ? (
        <ImageViewer.Multi
          {...common}
          images={urls}
          defaultIndex={first}
          onIndexChange={setCurrentIndex}
          imageRender={imageRender}
          renderFooter={(_url, i) => footer(i)}
        />
      ) : (
        <ImageViewer {...common} image={urls[0] ?? ''} imageRender={imageRender} renderFooter={() => footer(0)} />
      )}
      {closeButton && controls.visible && (
        <div
          data-testid="viewer-close"
          style={{ position: 'fixed', zIndex: 1010, top: 'calc(env(safe-area-inset-top, 0px) + 12px)', right: 16 }}
        >
          {BS.customMini({ onTap: close })}
        </div>
      )}
    </div>
  );
}

interface Open {
  dismiss: () => void;
}

let current: Open | null = null;

function DialogHost({ build, onGone }: { build: (c: ViewerControls) => ReactElement; onGone: () => void }) {
  const [visible, setVisible] = useState(true);
  // The system back closes the viewer instead of the page below it.
  useEffect(() => Nav.addBackGuard(() => (setVisible(false), true)), []);
  return build({ visible, close: () => setVisible(false), afterClose: onGone });
}

/** Shows a viewer full screen above every page, over the safe areas; one at a time. */
export function openViewer(build: (c: ViewerControls) => ReactElement): void {
  current?.dismiss();
  const host = document.createElement('div');
  host.className = 'lanyi-viewer-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let gone = false;
  const open: Open = {
    dismiss: () => {
      if (gone) return;
      gone = true;
      if (current === open) current = null;
      // Not inside the render or commit that asked for it.
      setTimeout(() => {
        try {
          root.unmount();
        } catch (e) {
          debugPrint('关闭图片预览出错: ', e);
        }
        host.remove();
      }, 0);
    },
  };
  current = open;
  root.render(<DialogHost build={build} onGone={open.dismiss} />);
}
