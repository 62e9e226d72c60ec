// A feed channel: its first page with the load states, then the feed.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Loads } from '../../../components/loads/loads';
import { FBW } from '../../../components/page_state/fbw';
import { fill } from '../../../components/page_state/ps';
import type { RefreshController } from '../../../components/ptr/refresh_controller';
import type { PageAnswer } from '../../../utils/paged_list';
import type { FeedRow } from './feed_page';
import { InformationContent, requestFeedPage } from './information_content';

/** The first page: null when the request failed or the page cannot be read. */
function firstPage(tagId: number): Promise<PageAnswer<FeedRow> | null> {
  return requestFeedPage(tagId, null);
}

/** The feed page of the channel `tagId`. */
export function InformationPage({ tagId, refreshController }: { tagId: number; refreshController?: RefreshController }): ReactElement {
  const [load, setLoad] = useState<Promise<PageAnswer<FeedRow> | null> | null>(null);
  // Asked once per page, also when the page is mounted twice in a row.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    setLoad(firstPage(tagId));
  }, [tagId]);

  if (!load) return <div style={fill}>{Loads.iosLoading()}</div>;
  return (
    <FBW
      load={load}
      builder={(first) => <InformationContent first={first} tagId={tagId} refreshController={refreshController} />}
      onRefresh={() => setLoad(firstPage(tagId))}
    />
  );
}
