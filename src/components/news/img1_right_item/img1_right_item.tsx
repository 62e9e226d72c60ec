import type { ReactElement } from 'react';
import type { NewsItem } from '../../../models/news_item';
import { Errors } from '../../../utils/error/errors';
import { CNI } from '../../cached_network_image/cni';
import { VOD } from '../../divider/vod';
import { InformationTags } from '../../information_tags/information_tags';
import { ITIG } from '../../information_title_is_grey/information_title_is_grey';

/** The row's height without its divider: the picture and its margins. */
export const IMG1_ROW_HEIGHT = 86;
const PICTURE = { width: 102, height: 62 };

/** A cover picture of a feed row: decoded off the main thread, in a box of its own size. */
export function FeedCover({
  url,
  width,
  height,
}: {
  url: string | undefined;
  width: number | string;
  height: number | string;
}): ReactElement {
  return (
    // The picture rounds its own corners; only the error view needs this box to.
    <div style={{ width, height, flexShrink: 0, ...(url ? {} : { overflow: 'hidden', borderRadius: 2 }) }}>
      {url ? <CNI url={url} width={Infinity} height={Infinity} fit="cover" /> : Errors.imgError()}
    </div>
  );
}

/** A feed entry with its title and tags on the left and one picture on the right. */
export function Img1RightItem({ item }: { item: NewsItem }): ReactElement {
  return (
    <div data-testid="news-img1">
      <div style={{ height: IMG1_ROW_HEIGHT, display: 'flex', alignItems: 'center', boxSizing: 'border-box', padding: '12px 0' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            marginRight: 12,
          }}
        >
          <ITIG title={item.title} id={item.isAd ? undefined : item.id} />
          <InformationTags item={item} />
        </div>
        <FeedCover url={item.covers[0]} width={PICTURE.width} height={PICTURE.height} />
      </div>
      <VOD />
    </div>
  );
}
