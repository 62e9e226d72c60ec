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

type FirstLoad = Promise<PageAnswer<FeedRow> | null>;

/** The feed page of the channel `tagId`. */
export function InformationPage({ tagId, refreshController }: { tagId: number; refreshController?: RefreshController }): ReactElement {
  const [load, setLoad] = useState<FirstLoad | null>(null);
  // The load that ended without a feed: the page shows its failed-load view for it.
  const [failed, setFailed] = useState<FirstLoad | null>(null);
  // Asked once per page, also when the page is mounted twice in a row.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    setLoad(firstPage(tagId));
  }, [tagId]);

  useEffect(() => {
    if (!load) return;
    let current = true;
    const fail = () => {
      if (current) setFailed(load);
    };
    load.then((first) => (first ? undefined : fail()), fail);
    return () => {
      current = false;
    };
  }, [load]);

  // With no list to pull, the home tab's double tap asks for the first page again. While
  // that request runs nothing is bound, so a second tap asks nothing more.
  const showsFailure = load !== null && failed === load;
  useEffect(() => {
    if (!showsFailure || !refreshController) return;
    return refreshController.attach(async () => {
      const next = firstPage(tagId);
      setLoad(next);
      await next.catch(() => null);
    });
  }, [showsFailure, refreshController, tagId]);

  if (!load) return <div style={fill}>{Loads.iosLoading()}</div>;
  return (
    <FBW
      load={load}
      builder={(first) => <InformationContent first={first} tagId={tagId} refreshController={refreshController} />}
      onRefresh={() => setLoad(firstPage(tagId))}
    />
  );
}
