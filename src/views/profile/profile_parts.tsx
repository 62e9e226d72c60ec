// Pieces the driver, team and staff pages share: the tab bar, the news tab,
// the page of a tab the app does not know, and the coloured person header.
import { observer } from 'mobx-react-lite';
import { useContext, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import { CustomTabbar, useTabCount } from '../../components/custom_tabbar/custom_tabbar';
import { UH } from '../../components/head/head';
import { Loads } from '../../components/loads/loads';
import { News } from '../../components/news/news';
import { Refresh } from '../../components/page_state/refresh';
import { PTR } from '../../components/ptr/ptr';
import { tagOf, type ControllerType } from '../../platform/registry';
import { RouteContext } from '../../platform/router_view';
import { useController } from '../../platform/use_controller';
import { decodeRouteArgument } from '../../router/route_arguments';
import type { KnownRoute } from '../../platform/route_stack';
import type { NewsItem } from '../../models/news_item';
import { argb } from '../../utils/colors';
import type { PagedList } from '../../utils/paged_list';
import { TU } from '../../utils/text_utils';
import { profileTagOf, useProfileTag } from './profile_logic';

/** A tab page that scrolls on its own, without bouncing past its ends. */
export const tabScroll: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' };

export const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The centred activity indicator of a loading page or tab. */
export function Loading(): ReactElement {
  return <div style={centred}>{Loads.iosLoading()}</div>;
}

/** The page of a tab value the page does not know. */
export function UnknownTab({ value }: { value: string }): ReactElement {
  return (
    <div data-testid="unknown-tab" style={centred}>
      {TU.text(`未找到页面${value}!!!`, { fs: 12, fw: 400 })}
    </div>
  );
}

/** The id a profile route was given, decoded once, and the tag of the page's controllers. */
export function useProfileRoute(name: KnownRoute, kind: string): { id: number | undefined; tag: string } {
  const route = useContext(RouteContext);
  const [id] = useState(() => {
    const value = decodeRouteArgument(name, route?.arguments);
    return typeof value === 'number' ? value : undefined;
  });
  return { id, tag: profileTagOf(kind, route?.key, id) };
}

/** One tab the server lists, with the page it opens. */
export interface ProfileTabPage {
  text: string;
  value: string;
  page: ReactNode;
}

/** The tab bar of the profile pages: 36 high with 5 above and below, labels sharing the width, pages swipeable. */
export function ProfileTabbar({ tabs }: { tabs: readonly ProfileTabPage[] }): ReactElement {
  const { controller, key } = useTabCount(tabs.length, 0, tagOf(...tabs.map((t) => t.value)));
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <CustomTabbar
        key={key}
        controller={controller}
        tabs={tabs.map((tab, i) => (
          <span key={i}>{tab.text}</span>
        ))}
        pageViews={tabs.map((tab, i) => (
          <div key={i} data-testid={`profile-tab-${tab.value}`} style={{ position: 'absolute', inset: 0 }}>
            {tab.page}
          </div>
        ))}
        height={36}
        top={5}
        bottom={5}
        fontSize={14}
        unselectedColor={0xff616161}
        indicatorHeight={3.5}
        isScrollable={false}
        canSwipe
      />
    </div>
  );
}

/** What a news tab's controller offers its view. */
export interface NewsTabController {
  list: PagedList<NewsItem>;
  onRefresh(): void;
  onLoad(): void;
}

/** A news tab: its controller registered under the page's tag, then the paged list of `News` items. */
export function NewsTab<C extends NewsTabController & object>({
  type,
  create,
}: {
  type: ControllerType<C>;
  create: () => C;
}): ReactElement {
  const tag = useProfileTag();
  const controller = useController(type, create, tag);
  return <NewsList controller={controller} />;
}

const NewsList = observer(function NewsList({ controller }: { controller: NewsTabController }): ReactElement {
  const list = controller.list;
  const status = list.status;
  if (status === 'idle' || status === 'loading') return <Loading />;
  if (status === 'failed' || list.isEmpty) return <Refresh onTap={() => controller.onRefresh()} />;
  return (
    <div data-testid="profile-news" style={{ position: 'absolute', inset: 0 }}>
      <PTR
        list={list.items}
        itemBuilder={(item) => <News item={item} />}
        onRefresh={() => controller.onRefresh()}
        onLoad={() => controller.onLoad()}
        paged={list}
      />
    </div>
  );
});

/** The fields of a person header. */
export interface PersonHeaderProps {
  /** ARGB. */
  color: number;
  avatar: string;
  /** Laid over the avatar's lower right; none on a staff page. */
  helmet?: string;
  chineseName: string;
  name: string;
  /** The small line under the names. */
  subline: string;
  /** The line under the avatar, before the flag. */
  facts: string;
  flag: string;
}

/** The coloured header of the driver and staff pages, its content at the bottom, under the app bar. */
export function PersonHeader(p: PersonHeaderProps): ReactElement {
  return (
    <div
      data-testid="person-header"
      data-color={argb(p.color)}
      style={{
        flex: '0 0 auto',
        width: '100%',
        background: argb(p.color),
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 56px)',
        paddingBottom: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: 'calc(100% - 32px)' }}>
        <div style={{ position: 'relative', width: 109, height: 109, flex: '0 0 auto' }}>
          <div style={{ width: 109, height: 109, borderRadius: '50%', overflow: 'hidden' }}>
            <UH size={109} avatar={p.avatar} />
          </div>
          {p.helmet !== undefined && (
            <div
              data-testid="helmet"
              style={{ position: 'absolute', right: -14, bottom: 0, width: 45, height: 45, borderRadius: '50%', overflow: 'hidden' }}
            >
              <UH size={45} avatar={p.helmet} />
            </div>
          )}
        </div>
        <div style={{ marginLeft: 15, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {TU.text(p.chineseName, { fs: 17, color: 0xffffffff, maxLines: 1, overflow: 'ellipsis' })}
          <div style={{ margin: '5px 0' }}>{TU.text(p.name, { fs: 14, color: 0xffffffff, maxLines: 1, overflow: 'ellipsis' })}</div>
          {TU.text(p.subline, { fs: 10, color: 0xffffffff, maxLines: 1, overflow: 'ellipsis' })}
        </div>
      </div>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: 'calc(100% - 32px)' }}>
        {TU.text(p.facts, { fs: 12, color: 0xffffffff, maxLines: 1, overflow: 'ellipsis' })}
        <div style={{ marginLeft: 1, width: 18, height: 18, display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
          <CNI url={p.flag} width={18} fit="fitWidth" radius={0} isShowErrorIcon={false} />
        </div>
      </div>
    </div>
  );
}
