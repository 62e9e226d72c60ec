// Full-screen galleries: `PPToC` over picture addresses, `PhotoPreview` over
// picture maps ("pic_path"), and `SP`, the tap wrapper that opens `PPToC`.
import type { ReactElement, ReactNode } from 'react';
import { debugPrint } from '../../utils/log';
import { openViewer, ViewerFrame, type ViewerControls } from './viewer_frame';

export interface PPToCProps {
  images: string[];
  /** The picture shown first. */
  index?: number;
  /** Default true. */
  visible?: boolean;
  /** Asked by the close button and by a tap on the page. */
  onClose: () => void;
  afterClose?: () => void;
}

const controlsOf = (p: { visible?: boolean; onClose: () => void; afterClose?: () => void }): ViewerControls => ({
  visible: p.visible ?? true,
  close: p.onClose,
  afterClose: p.afterClose ?? (() => {}),
});

/** The swipeable gallery of picture addresses, with the close button. */
function PPToCView(props: PPToCProps): ReactElement {
  return <ViewerFrame urls={props.images} index={props.index ?? 0} controls={controlsOf(props)} gallery closeButton />;
}

export const PPToC = Object.assign(PPToCView, {
  /** Opens the gallery as a full-screen dialog. */
  show(images: string[], index = 0): void {
    openViewer((c) => <PPToCView images={images} index={index} visible={c.visible} onClose={c.close} afterClose={c.afterClose} />);
  },
});

export type PictureMap = Record<string, unknown>;

export interface PhotoPreviewProps extends Omit<PPToCProps, 'images'> {
  /** Each picture's address under "pic_path". */
  pics: PictureMap[];
}

const picPath = (m: PictureMap): string => {
  const v = m?.pic_path;
  return v === undefined || v === null ? '' : String(v);
};

/** The same gallery over picture maps; closed by a tap on the page. */
function PhotoPreviewView(props: PhotoPreviewProps): ReactElement {
  return <ViewerFrame urls={props.pics.map(picPath)} index={props.index ?? 0} controls={controlsOf(props)} gallery closeButton={false} />;
}

export const PhotoPreview = Object.assign(PhotoPreviewView, {
  show(pics: PictureMap[], index = 0): void {
    openViewer((c) => <PhotoPreviewView pics={pics} index={index} visible={c.visible} onClose={c.close} afterClose={c.afterClose} />);
  },
});

export interface SPProps {
  children: ReactNode;
  images: string[];
  index?: number;
}

/** Shows `children`; a tap opens the pictures full screen at `index` (nothing when there are none). */
export function SP({ children, images, index = 0 }: SPProps): ReactElement {
  const open = () => {
    if (images.length === 0) return;
    try {
      PPToC.show(images, index);
    } catch (e) {
      debugPrint('打开图片预览出错: ', e);
    }
  };
  return (
    <div data-testid="sp" onClick={open} style={{ display: 'contents', cursor: 'pointer' }}>
      {children}
    </div>
  );
}
