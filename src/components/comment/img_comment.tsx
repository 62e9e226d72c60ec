// The pictures of a comment: one cropped picture, or a grid of three columns.
import type { ReactElement } from 'react';
import { CNI } from '../cached_network_image/cni';
import { PhotoPreview } from '../photo_preview/photo_preview';
import { WPV } from '../photo_preview/widget_preview';
import { isMap, type JsonMap } from '../../utils/json';
import { debugPrint } from '../../utils/log';

/** What the pictures take: the comment's "pics". */
export interface ImgCommentProps {
  pics: unknown;
}

/** One picture's box. */
export const ONE_PICTURE = { width: 220, height: 148 } as const;
const GAP = 4;

/** The picture maps of "pics" that name an address; anything else is left out. */
export function picturesOf(pics: unknown): JsonMap[] {
  if (!Array.isArray(pics)) return [];
  return pics.filter((p): p is JsonMap => isMap(p) && typeof p.pic_path === 'string' && p.pic_path !== '');
}

function open(show: () => void): void {
  try {
    show();
  } catch (e) {
    debugPrint('打开图片出错: ', e);
  }
}

/**
 * A comment's pictures: exactly one is a 220×148 cropped picture that opens
 * alone; more are a grid of 4:3 cells, three to a row, each opening the
 * gallery of all of them at its own place. Every box has its size before the
 * picture arrives.
 */
export function ImgComment({ pics }: ImgCommentProps): ReactElement | null {
  const list = picturesOf(pics);
  if (list.length === 0) return null;
  if (list.length === 1) {
    const url = list[0].pic_path as string;
    return (
      <div
        data-testid="img-comment"
        data-layout="one"
        role="button"
        style={{ width: ONE_PICTURE.width, height: ONE_PICTURE.height, cursor: 'pointer' }}
        onClick={(e) => {
          e.stopPropagation();
          open(() => new WPV(url));
        }}
      >
        <CNI url={url} width={ONE_PICTURE.width} height={ONE_PICTURE.height} fit="cover" />
      </div>
    );
  }
  return (
    <div
      data-testid="img-comment"
      data-layout="grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: GAP }}
    >
      {list.map((p, i) => (
        <div
          key={i}
          data-testid="img-comment-cell"
          role="button"
          style={{ aspectRatio: '4 / 3', position: 'relative', cursor: 'pointer', minWidth: 0 }}
          onClick={(e) => {
            e.stopPropagation();
            open(() => PhotoPreview.show(list, i));
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <CNI url={p.pic_path as string} width={Infinity} height={Infinity} fit="cover" />
          </div>
        </div>
      ))}
    </div>
  );
}
