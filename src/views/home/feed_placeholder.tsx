// Stand-in for the news feed of a channel until the feed page comes: it shows
// the channel's tag id and refreshes the way the feed will, so the double tap
// on the home tab already pulls it.
import type { ReactElement } from 'react';
import { PTR } from '../../components/ptr/ptr';
import type { RefreshController } from '../../components/ptr/refresh_controller';
import { HttpMap } from '../../http/http_map';
import { TU } from '../../utils/text_utils';

/** The feed page of the channel `tagId`. */
export function FeedPlaceholder({ tagId, refreshController }: { tagId: number; refreshController?: RefreshController }): ReactElement {
  return (
    <PTR
      list={[tagId]}
      itemBuilder={(id) => (
        <div data-testid="feed-placeholder" data-tag-id={id} style={{ padding: '40px 16px', textAlign: 'center' }}>
          {TU.text(`频道 ${id}`, { fs: 16 })}
        </div>
      )}
      onRefresh={() => HttpMap.getIndexIndex({ tag_id: tagId })}
      onLoad={() => undefined}
      refreshController={refreshController}
    />
  );
}
