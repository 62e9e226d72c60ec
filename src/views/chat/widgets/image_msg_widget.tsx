// A picture message: the picture scaled down to fit its box (never up), a tap
// opening it full screen; without an address a grey placeholder.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { LRUCache } from 'lru-cache';
import { CNI } from '../../../components/cached_network_image/cni';
import { PPToC } from '../../../components/photo_preview/photo_preview';
import type { ChatModel } from '../../../models/chat_model';
import { argb } from '../../../utils/colors';
import { ImageIcon } from '../../../utils/icons/icons';
import { debugPrint } from '../../../utils/log';

export interface Size {
  width: number;
  height: number;
}

// The pictures' own sizes, so a row built again has its height at once.
const naturalSizes = new LRUCache<string, Size>({ max: 1000 });

/** `natural` scaled down to fit `max` (never up); before the size is known, the largest square that fits. */
export function fittedSize(natural: Size | undefined, max: Size): Size {
  if (!natural || natural.width <= 0 || natural.height <= 0) {
    const side = Math.min(max.width, max.height);
    return { width: side, height: side };
  }
  const scale = Math.min(1, max.width / natural.width, max.height / natural.height);
  return { width: Math.round(natural.width * scale), height: Math.round(natural.height * scale) };
}

/** The box of a media message: on the author's side, 5 below the message's top, `inset` from the edge. */
export function mediaAlign(own: boolean, inset: number): CSSProperties {
  return {
    display: 'flex',
    justifyContent: own ? 'flex-end' : 'flex-start',
    paddingTop: 5,
    paddingRight: own ? 8 : 0,
    paddingLeft: own ? 0 : inset,
  };
}

/** A 60 × 60 grey box with an icon: the media message that has no address. */
export function MissingMedia({ icon, testId }: { icon: ReactNode; testId: string }): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{ width: 60, height: 60, background: argb(0xff8a8a8a), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {icon}
    </div>
  );
}

export interface FittedPictureProps {
  url: string;
  max: Size;
  /** Above the picture, in its middle. */
  overlay?: ReactNode;
  onTap?: () => void;
  testId: string;
  /** The box of a picture that cannot be drawn; the largest square that fits unless given. */
  fallback?: Size;
}

/** A network picture fitted into `max`, its box following the picture's own size once known. */
export function FittedPicture({ url, max, overlay, onTap, testId, fallback }: FittedPictureProps): ReactElement {
  const [natural, setNatural] = useState<Size | undefined>(() => naturalSizes.get(url));
  const known = natural ?? naturalSizes.get(url);
  const box = known ? fittedSize(known, max) : (fallback ?? fittedSize(undefined, max));
  const onLoad = (width: number, height: number) => {
    const size = { width, height };
    naturalSizes.set(url, size);
    setNatural(size);
  };
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ position: 'relative', width: box.width, height: box.height, cursor: onTap ? 'pointer' : undefined, flex: 'none' }}
    >
      <CNI url={url} width={box.width} height={box.height} fit="contain" radius={2} onLoad={onLoad} />
      {overlay ? (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          {overlay}
        </div>
      ) : null}
    </div>
  );
}

export interface ImageMsgWidgetProps {
  own: boolean;
  msg: ChatModel;
  maxWidth?: number;
  maxHeight?: number;
  /** Space on the left of others' pictures. */
  leftInset?: number;
}

function openPicture(url: string): void {
  try {
    PPToC.show([url], 0);
  } catch (e) {
    debugPrint('打开图片预览出错: ', e);
  }
}

export function ImageMsgWidget({ own, msg, maxWidth = 245, maxHeight = 135, leftInset = 8 }: ImageMsgWidgetProps): ReactElement {
  const url = msg.content;
  return (
    <div style={mediaAlign(own, leftInset)}>
      {url ? (
        <FittedPicture url={url} max={{ width: maxWidth, height: maxHeight }} onTap={() => openPicture(url)} testId="image-msg" />
      ) : (
        <MissingMedia testId="image-msg-missing" icon={<ImageIcon size={30} color={0xfff8f8f8} />} />
      )}
    </div>
  );
}
