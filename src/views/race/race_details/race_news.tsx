// The "news" tab of a race details page: the grand prix's news, paged.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Loads } from '../../../components/loads/loads';
import { News } from '../../../components/news/news';
import { Refresh } from '../../../components/page_state/refresh';
import { PTR } from '../../../components/ptr/ptr';
import { useMountedController } from '../../../platform/use_controller';
import { RaceNewsStateController } from './race_news_logic';

/** The text of a grand prix without news. */
export const NO_NEWS = '比赛未开始，暂无数据!';

const fill = { position: 'absolute', inset: 0 } as const;

const RaceNewsView = observer(function RaceNewsView({ c }: { c: RaceNewsStateController }): ReactElement {
  const list = c.list;
  let body: ReactElement;
  if (list.status === 'idle' || list.status === 'loading') {
    body = <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{Loads.iosLoading()}</div>;
  } else if (list.items.length === 0) {
    body = <Refresh text={NO_NEWS} onTap={() => void c.onRefresh()} />;
  } else {
    body = (
      <PTR
        list={list.items}
        itemKey={(item, i) => (item.id === undefined ? `@${i}` : String(item.id))}
        itemBuilder={(item) => <News item={item} />}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.getData()}
        paged={list}
      />
    );
  }
  return (
    <div data-testid="race-news" data-gp={c.gpId} style={fill}>
      {body}
    </div>
  );
});

/**
 * RaceNews: the news of grand prix `gpId`. Each time the tab is built it
 * makes and loads a controller of its own; the one it replaces goes.
 */
export function RaceNews({ gpId }: { gpId: number }): ReactElement {
  const { controller } = useMountedController('race_news', () => new RaceNewsStateController(gpId));
  return <RaceNewsView c={controller} />;
}
