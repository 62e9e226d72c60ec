// The pictures of a comment: one cropped picture, or a grid of three columns.
import type { ReactElement } from 'react';
import { CNI } from '../cached_network_image/cni';
import { PhotoPreview } from '../photo_preview/photo_preview';
import { WPV } from '../photo_preview/widget_preview';
import type { CommentPicture } from '../../models/comment';
import { debugPrint } from '../../utils/log';

/** What the pictures take: the comment's "pics". */
export interface ImgCommentProps {
  pics: readonly CommentPicture[];
}

/** One picture's box. */
export const ONE_PICTURE = { width: 220, height: 148 } as const;
const GAP = 4;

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
  if (pics.length === 0) return null;
  if (pics.length === 1) {
    const url = pics[0].picPath;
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
      {pics.map((p, i) => (
        <div
          key={i}
          data-testid="img-comment-cell"
          role="button"
          style={{ aspectRatio: '4 / 3', position: 'relative', cursor: 'pointer', minWidth: 0 }}
          onClick={(e) => {
            e.stopPropagation();
            open(() =>
              PhotoPreview.show(
                pics.map((picture) => picture.raw),
                i,
              ),
            );
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <CNI url={p.picPath} width={Infinity} height={Infinity} fit="cover" />
          </div>
        </div>
      ))}
    </div>
  );
}
