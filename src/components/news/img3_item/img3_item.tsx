import type { ReactElement } from 'react';
import type { NewsItem } from '../../../models/news_item';
import { VOD } from '../../divider/vod';
import { InformationTags } from '../../information_tags/information_tags';
import { ITIG } from '../../information_title_is_grey/information_title_is_grey';
import { FeedCover } from '../img1_right_item/img1_right_item';

const GAP = 5;
/** Three pictures and their two gaps fill the padded screen width exactly. */
const CELL_WIDTH = `calc((100vw - 32px - ${2 * GAP}px) / 3)`;
// The box is reserved before the picture arrives (the feed's pictures are of this shape), so rows never jump.
const CELL_HEIGHT = `calc((100vw - 32px - ${2 * GAP}px) / 3 * 62 / 102)`;

/** A feed entry with its title over a row of pictures, sideways when there are more than three. */
export function Img3Item({ item }: { item: NewsItem }): ReactElement {
  return (
    <div data-testid="news-img3" style={{ paddingTop: 12 }}>
      <ITIG title={item.title} id={item.isAd ? undefined : item.id} />
      <div
        data-testid="news-img3-row"
        // Three pictures fill the row exactly; only more need a scroller, which is a layer of its own.
        style={{ display: 'flex', overflowX: item.covers.length > 3 ? 'auto' : 'visible', margin: '8px 0', scrollbarWidth: 'none' }}
      >
        {item.covers.map((url, i) => (
          <div key={i} style={{ marginRight: i === item.covers.length - 1 ? 0 : GAP, flexShrink: 0 }}>
            <FeedCover url={url} width={CELL_WIDTH} height={CELL_HEIGHT} />
          </div>
        ))}
      </div>
      <div style={{ paddingBottom: 12 }}>
        <InformationTags item={item} />
      </div>
      <VOD />
    </div>
  );
}
