import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import type { NewsItem } from '../../models/news_item';
import { SU } from '../../utils/space_utils';
import { AdSlotState } from './ad_slot';
import { Img1RightItem } from './img1_right_item/img1_right_item';
import { Img3Item } from './img3_item/img3_item';
import { onNewsTap } from './news_jump';
import { VideoItem } from './video_item/video_item';

/** How a feed entry is drawn, by its "type". */
export type NewsKind = 'img1' | 'img3' | 'video' | 'adSlot' | 'empty';

/** The layout of an entry: 1, 2, 3, the ad-network slot 100, anything else nothing. */
export function newsKind(item: NewsItem): NewsKind {
  switch (item.type) {
    case 1:
      return 'img1';
    case 2:
      return 'img3';
    case 3:
      return 'video';
    case 100:
      return 'adSlot';
    default:
      return 'empty';
  }
}

const AdSlot = observer(function AdSlot({ slot }: { slot: AdSlotState }): ReactElement {
  useEffect(() => slot.start(), [slot]);
  return (
    <div data-testid="news-ad-slot" data-loading={slot.adLoading ? '1' : '0'} data-retries={slot.retries} style={{ width: '100%' }}>
      {slot.view}
    </div>
  );
});

// A slot of a list that does not keep slot states lives as long as its view.
function OwnAdSlot(): ReactElement {
  const [slot] = useState(() => new AdSlotState());
  useEffect(() => () => slot.close(), [slot]);
  return <AdSlot slot={slot} />;
}

function newsParse(item: NewsItem, slot: AdSlotState | undefined): ReactElement {
  switch (newsKind(item)) {
    case 'img1':
      return SU.pageAround(<Img1RightItem item={item} />);
    case 'img3':
      return SU.pageAround(<Img3Item item={item} />);
    case 'video':
      return SU.pageAround(<VideoItem item={item} />);
    case 'adSlot':
      return slot ? <AdSlot slot={slot} /> : <OwnAdSlot />;
    case 'empty':
      return <div data-testid="news-empty" />;
  }
}

/**
 * One feed entry, drawn by its type; a tap marks an article read and follows
 * its jump. A list that windows its rows passes each ad slot's `slot`, so the
 * slot outlives its view.
 */
export function News({ item, slot }: { item: NewsItem; slot?: AdSlotState }): ReactElement {
  return (
    <div
      data-testid="news"
      data-kind={newsKind(item)}
      data-title={item.title}
      onClick={() => onNewsTap(item)}
      style={{ cursor: 'pointer' }}
    >
      {newsParse(item, slot)}
    </div>
  );
}
