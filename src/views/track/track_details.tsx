// A circuit's page: its names and map, then the tabs the server lists. It
// stands on its own route, or inside the race details page as its "track" tab.
import { observer } from 'mobx-react-lite';
import { useContext, useState, type ReactElement, type ReactNode } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import { CustomTabbar } from '../../components/custom_tabbar/custom_tabbar';
import { Loads } from '../../components/loads/loads';
import { SW } from '../../components/page_frame/sw';
import { EmptyPage1 } from '../../components/page_state/empty_page';
import { Refresh } from '../../components/page_state/refresh';
import { SP } from '../../components/photo_preview/photo_preview';
import { isRefused } from '../../models/schema';
import type { TrackIndex } from '../../models/track';
import { RouteContext } from '../../platform/router_view';
import { useController } from '../../platform/use_controller';
import { decodeRouteArgument } from '../../router/route_arguments';
import type { TrackDetailsProps } from '../../router/route_names';
import { TU } from '../../utils/text_utils';
import { TrackRecord } from './track_record';
import { TrackResultsController, TrackTagContext, trackIdOf, trackTagOf } from './track_logic';
import { TackTechnologyData, TrackChange, TrackData, UnknownTrackTab } from './track_tabs';

/** The message of an embedded page given no circuit. */
export const NO_TRACK_MESSAGE = '暂无赛道信息';

/** The page of a tab value. */
export function trackPage(value: string): ReactNode {
  // The value comes from the server's tab list, so the default case is reachable: a tab 'abc'
  // gives a page reading "未找到页面abc!!!". The four known pages take no props; each finds its circuit
  // through the tag in TrackTagContext, so they can only be rendered below TrackDetails' provider.
  switch (value) {
    case 'info':
      return <TrackData />;
    case 'change':
      return <TrackChange />;
    case 'tech':
      return <TackTechnologyData />;
    case 'score':
      return <TrackRecord />;
    default:
      return <UnknownTrackTab value={value} />;
  }
}

/**
 * Takes an answer already checked for null and refusal. It keeps its own height (flex 0 0 auto),
 * and the tab area below it takes what is left.
 */
function Top({ answer }: { answer: TrackIndex }): ReactElement {
  const t = answer.track;
  return (
    <div
      data-testid="track-top"
      style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 9 }}
    >
      {TU.text(t.chineseName, { fs: 14, fw: 500, maxLines: 1, overflow: 'ellipsis' })}
      <div style={{ margin: '5px 0' }}>{TU.text(t.name, { fs: 11, fw: 400, maxLines: 1, overflow: 'ellipsis' })}</div>
      <div style={{ height: 10 }} />
      <div data-testid="track-map" style={{ width: 'calc(100% - 32px)', height: 185 }}>
        <SP images={[t.mapImg]}>
          <CNI url={t.mapImg} height={185} fit="contain" radius={2} />
        </SP>
      </div>
      <div style={{ height: 15 }} />
    </div>
  );
}

interface BodyProps {
  controller: TrackResultsController;
  showTop: boolean;
  embedded: boolean;
  /**
   * Colours are ARGB numbers with the alpha in the top byte, not CSS strings.
   */
  barBackground: number;
  selected?: number;
  unselected?: number;
}

/**
 * Fills the "track-details" box, which is positioned in both the embedded and the standalone form.
 */
const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * An observer because `loaded` and `data` are MobX fields: the controller's apply() and
 * onRefresh() redraw the page without any React state here.
 */
const TrackBody = observer(function TrackBody({
  controller,
  showTop,
  embedded,
  barBackground,
  selected,
  unselected,
}: BodyProps): ReactElement {
  // Must come before the `loaded` test. With a null id the controller has no query and returns
  // before asking, so `loaded` stays false and the indicator would turn for good.
  if (controller.trackId === null) return <EmptyPage1 msg={NO_TRACK_MESSAGE} isShowBack={false} />;
  // Also reached on a retry: onRefresh() clears `loaded` but leaves the old `data` in place, so
  // `data` says nothing current until this test has passed.
  if (!controller.loaded) return <div style={centred}>{Loads.iosLoading()}</div>;
  const data = controller.data;
  // Null after loading means the request failed or its answer could not be read. The tap asks
  // again, and the indicator returns meanwhile.
  if (data === null) return <Refresh text="比赛未开始，暂无数据!" onTap={() => controller.onRefresh()} />;
  // A refusal is an answer without a circuit, carrying the server's message. Only past this line
  // may `data.track` be read.
  if (isRefused(data)) return <EmptyPage1 msg={data.msg} isShowBack />;
  // An empty list is allowed: the page then draws no tab bar and shows just the top part, if that
  // is switched on.
  const tabs = data.track.tab;
  return (
    <div
      data-testid="track-details-body"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {showTop && <Top answer={data} />}
      {tabs.length > 0 && (
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <CustomTabbar
            tabs={tabs.map((tab, i) => (
              <span key={i}>{tab.text}</span>
            ))}
            pageViews={tabs.map((tab, i) => (
              <div key={i} data-testid={`track-tab-${tab.value}`} style={{ position: 'absolute', inset: 0 }}>
                {trackPage(tab.value)}
              </div>
            ))}
            height={35}
            bgColor={barBackground}
            selectedColor={selected}
            unselectedColor={unselected}
            fontSize={14}
            indicatorHeight={5}
            // The embedded bar shows no indicator.
            indicator={embedded ? { color: 0x00000000, radius: 0 } : undefined}
            labelPadding={0}
          />
        </div>
      )}
    </div>
  );
});

/** TrackDetails: the circuit page, standalone (with its frame) or embedded (the content alone). */
export function TrackDetails(props: TrackDetailsProps): ReactElement {
  const { showTop = true, embedded = false } = props;
  const route = useContext(RouteContext);
  // The initialiser runs once, so the id is fixed for the life of the page; a later change of
  // props.trackId is ignored. Given id 5, it is 5. Standalone without an id but with route
  // argument 7, it is 7; with neither, 99999. Embedded without an id, it is null, and the route
  // argument is not even decoded.
  const [trackId] = useState(() =>
    trackIdOf(props.trackId, embedded ? undefined : decodeRouteArgument('/trackDetails', route?.arguments), embedded),
  );
  // This one string both registers the controller and goes into the context, so the tabs look up
  // exactly the controller created here. Two different strings would make their lookup throw.
  const tag = trackTagOf(route?.key, trackId);
  const controller = useController(TrackResultsController, () => new TrackResultsController(trackId), tag);
  // Embedded, the box asks for 100% of its host, so the host needs a definite height: the loaded
  // content is absolutely positioned and adds none of its own.
  const body = (
    <TrackTagContext.Provider value={tag}>
      <div
        data-testid="track-details"
        style={{ position: embedded ? 'relative' : 'absolute', inset: 0, height: embedded ? '100%' : undefined }}
      >
        <TrackBody
          controller={controller}
          showTop={showTop}
          embedded={embedded}
          barBackground={props.barBackground ?? 0xff333333}
          selected={props.selectedLabelColor}
          unselected={props.unselectedLabelColor}
        />
      </div>
    </TrackTagContext.Provider>
  );
  // The tag provider is part of `body`, so the tabs work the same with or without the frame.
  if (embedded) return body;
  return <SW isDrawer={false} isAppBar resizeForKeyboard={false} extendBehindAppBar={false} body={body} />;
}
