// The race details page: the grand prix's header strip, the circuit card or a
// GPS camera with the camera chips, floating above the tabs the server lists
// for the session.
import { observer } from 'mobx-react-lite';
import { useContext, useState, type ReactElement, type ReactNode } from 'react';
import { AliPlayer } from '../../../components/aliplayer/aliplayer';
import { CNI } from '../../../components/cached_network_image/cni';
import { CustomTabbar, useTabCount } from '../../../components/custom_tabbar/custom_tabbar';
import { LiveFail } from '../../../components/live_fail/live_fail';
import { MiniRaceData } from '../../../components/live_race/mini_race_data';
import { Loads } from '../../../components/loads/loads';
import { SW } from '../../../components/page_frame/sw';
import { EmptyPage, EmptyPage1 } from '../../../components/page_state/empty_page';
import { Refresh } from '../../../components/page_state/refresh';
import { SP } from '../../../components/photo_preview/photo_preview';
import { WP } from '../../../components/webview/wp';
import type { GpsCamera, RaceBroadcast } from '../../../models/race_details';
import { tagOf } from '../../../platform/registry';
import { RouteContext } from '../../../platform/router_view';
import { useController } from '../../../platform/use_controller';
import { decodeRouteArgument } from '../../../router/route_arguments';
import { BS } from '../../../utils/button_utils';
import { argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { SiteVarious } from '../../ranking/grand_prix/site_various';
import { TrackDetails } from '../../track/track_details';
import { RaceTitle } from '../race_title';
import { FloatingHeader } from './floating_header';
import { RaceNews } from './race_news';
import { infoContent, raceDetailsTagOf, RaceDetailsController, tabsScroll } from './race_details_logic';

/**
 * The answer that can be drawn. RaceDetailsBody deals with the refused kind and with null, so the
 * parts that take a Race need no check of their own.
 */
type Race = Extract<RaceBroadcast, { kind: 'race' }>;

/** The message of a page whose argument is no session. */
export const NO_RACE_MESSAGE = '比赛不存在';

/**
 * A number and not a CSS string: a style needs it passed through argb, while TU.text and
 * TrackDetails take it as it is.
 */
const BRAND_RED = 0xffdf0000;
/**
 * This and `fill` are placed absolutely, so they need a positioned ancestor with a size, such as
 * the 16:9 box at the top or the body of FloatingHeader.
 */
const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const fill = { position: 'absolute', inset: 0 } as const;

/** RaceLive: the "info" tab's portrait ranking stream, or its failure view. */
export const RaceLive = observer(function RaceLive({ tag, url }: { tag: string; url: string }): ReactElement {
  // The lookup throws when no controller has this tag, so the component belongs under a page that
  // has registered one.
  const c = RaceDetailsController.of(tag);
  // Without a race the comparison below is undefined === 0, which is false, so the player is not
  // muted; only a sound of exactly 0 mutes it.
  const race = c.data?.kind === 'race' ? c.data : null;
  // Showing the failure view unmounts the player. Clearing the flag mounts a new one, and that is
  // how the refresh restarts the stream.
  if (c.realTimeFail) {
    return (
      <div data-testid="race-live" data-failed="1" style={{ ...fill, overflowY: 'auto', paddingTop: 40 }}>
        <LiveFail message="实时排名直播未开始..." onRefresh={() => c.changeRealTimeFail(false)} showClose={false} />
      </div>
    );
  }
  return (
    <div data-testid="race-live" data-failed="0" style={{ ...fill, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <div style={{ containerType: 'inline-size' }}>
        <AliPlayer
          url={url}
          muted={race?.liveRank.sound === 0}
          showBar={false}
          liveSize={2}
          fit="box"
          onError={() => c.changeRealTimeFail(true)}
        />
      </div>
    </div>
  );
});

/** RaceGPSLive: the selected camera's video with its close button, or its failure view. */
export const RaceGPSLive = observer(function RaceGPSLive({ tag, camera }: { tag: string; camera: GpsCamera }): ReactElement {
  const c = RaceDetailsController.of(tag);
  // The index is taken at render time, so the handlers below report for the camera they were drawn
  // with. If the player of camera 0 fails after chip 1 was tapped, changegpsLiveFail compares 0
  // with 1 and drops the report. Without the argument the failure would count against the new
  // camera.
  const index = c.liveIndex;
  // The close button lies outside the choice between player and failure view, so a camera that
  // failed can still be closed.
  return (
    <div data-testid="race-gps-live" data-failed={c.gpsLiveFail ? '1' : '0'} style={{ ...fill, background: '#000000' }}>
      {c.gpsLiveFail ? (
        <div style={{ ...centred, background: '#FFFFFF' }}>
          <LiveFail message={`${camera.name}直播未开始...`} onRefresh={() => c.changegpsLiveFail(false, index)} showClose={false} />
        </div>
      ) : (
        // A camera of its own, or a new start after "刷新", is a new player.
        <div key={tagOf(index, camera.playUrl)} style={{ ...fill, containerType: 'size' }}>
          <AliPlayer
            url={camera.playUrl}
            muted={camera.sound === 0}
            showBar
            liveSize={1}
            fit="box"
            onError={() => c.changegpsLiveFail(true, index)}
          />
        </div>
      )}
      <div data-testid="race-gps-close" style={{ position: 'absolute', top: 6, right: 6 }}>
        {BS.customMini({ size: 15, onTap: () => c.changeIsLive() })}
      </div>
    </div>
  );
});

/**
 * Shown while no camera is selected. The photo preview around the map gets a list of one, the same
 * image as the card.
 */
function CircuitCard({ race }: { race: Race }): ReactElement {
  const t = race.liveTitle;
  return (
    <div data-testid="race-circuit" style={{ ...centred, flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {TU.text(t.trackName, { fs: 14, fw: 500, maxLines: 1, overflow: 'ellipsis' })}
        <span style={{ width: 15, height: 15, display: 'inline-flex' }}>
          <CNI url={t.icon} width={15} height={15} fit="contain" radius={0} showError={false} />
        </span>
        {TU.text(t.temp, { fs: 8, fw: 400, color: 0xff707070 })}
      </div>
      <div data-testid="race-circuit-map" style={{ width: '100%', height: 168 }}>
        <SP images={[t.mapImg]}>
          <CNI url={t.mapImg} height={168} fit="contain" radius={0} />
        </SP>
      </div>
    </div>
  );
}

/**
 * An observer of its own, because it reads liveIndex while its parent RaceDetailsTop is a plain
 * component and does not follow it.
 */
const CameraChips = observer(function CameraChips({ c, cameras }: { c: RaceDetailsController; cameras: readonly GpsCamera[] }) {
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 16px', scrollbarWidth: 'none' }}>
      {cameras.map((camera, i) => {
        // After closing, liveIndex is NO_CAMERA, 1000, which is meant to lie beyond the list, so
        // no chip is lit.
        const selected = i === c.liveIndex;
        // Each state has its own icon address, and an empty one leaves the icon out. A chip can
        // therefore have an icon when selected and none otherwise.
        const icon = selected ? camera.spendUrl : camera.suspendUrl;
        // Tapping the chip that is already selected also runs currentLivebIndex. That clears the
        // failure flag, so the tap restarts a failed camera just as its refresh does.
        return (
          <button
            key={i}
            type="button"
            data-testid="race-camera-chip"
            data-selected={selected ? '1' : '0'}
            onClick={() => c.currentLivebIndex(i)}
            style={{
              flex: '0 0 auto',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              height: 26,
              padding: '0 10px',
              border: 0,
              borderRadius: 13,
              background: argb(selected ? BRAND_RED : 0xfffadada),
            }}
          >
            {icon !== '' && (
              <span data-testid="race-camera-icon" style={{ width: 18, height: 18, display: 'inline-flex' }}>
                <CNI url={icon} width={18} height={18} fit="contain" radius={0} showLoading={false} showError={false} />
              </span>
            )}
            {TU.text(camera.name, { fs: 12, fw: 400, color: selected ? 0xffffffff : BRAND_RED, maxLines: 1 })}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Both children are placed absolutely, so the height comes from the width alone, and switching
 * between card and camera does not change the height of the header.
 */
const TopBox = observer(function TopBox({ c, race }: { c: RaceDetailsController; race: Race }): ReactElement {
  // The getter also gives null when the index is not in the camera list, and then the circuit card
  // is drawn.
  const camera = c.camera;
  return (
    <div data-testid="race-top-box" style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}>
      {camera ? <RaceGPSLive tag={c.tag} camera={camera} /> : <CircuitCard race={race} />}
    </div>
  );
});

/** RaceDetailsTop: the header strip, the circuit card or camera, and the camera chips. */
export function RaceDetailsTop({ c, race }: { c: RaceDetailsController; race: Race }): ReactElement {
  // The title strip needs nothing but the answer passed in. What changes with a tap is read inside
  // TopBox and CameraChips, which redraw on their own.
  const t = race.liveTitle;
  return (
    <div data-testid="race-details-top" style={{ background: '#FFFFFF' }}>
      <RaceTitle gp={{ raceTimeDetail: t.time, gpName: t.gpName, chpLogo: t.chpLogo, gpLogo: t.gpLogo }} />
      <TopBox c={c} race={race} />
      {t.liveGps.length > 0 && <CameraChips c={c} cameras={t.liveGps} />}
    </div>
  );
}

/**
 * The key is put into the text as it came, so "video" reads 未找到页面video!!!.
 */
function UnknownTab({ value }: { value: string }): ReactElement {
  return <div style={centred}>{TU.text(`未找到页面${value}!!!`, { fs: 12, fw: 400 })}</div>;
}

/** The page of a tab key; a key the page does not know shows the placeholder. */
export function racePage(value: string, c: RaceDetailsController, race: Race): ReactNode {
  const t = race.liveTitle;
  // The keys come from the server's tab list. To add a page, add a case here; until then its tab
  // shows the placeholder and the other tabs are not affected.
  switch (value) {
    case 'info':
      // A running race gives the table even when it has a web page; the ranking stream is what
      // remains when neither applies.
      switch (infoContent(race)) {
        case 'table':
          return (
            <div data-testid="race-info-table" style={{ ...fill, background: 'linear-gradient(#262626, #505050)' }}>
              <MiniRaceData isNarrow={false} showUnfold={false} />
            </div>
          );
        case 'web':
          return (
            <div data-testid="race-info-web" style={fill}>
              <WP url={race.liveBroadcast} isAppBar={false} />
            </div>
          );
        case 'rank':
          return <RaceLive tag={c.tag} url={race.liveRank.playUrl} />;
      }
      // Each InfoContent value has returned by now. The break keeps any other value from running
      // on into "score" and sends it to the placeholder instead.
      break;
    case 'score':
      // The test is against undefined and not for a falsy value, so an id of 0 would still be
      // passed on.
      return t.gpId === undefined ? <EmptyPage name={value} /> : <SiteVariousTab gpId={t.gpId} sessionId={c.sessionId} />;
    case 'news':
      // News belongs to the grand prix, so the session id is not handed over.
      return t.gpId === undefined ? <EmptyPage name={value} /> : <RaceNews gpId={t.gpId} />;
    case 'track':
      // The track id is passed on without a check; for a session with no circuit the embedded view
      // shows its own empty message.
      return <TrackDetails embedded showTop={false} trackId={t.trackId} barBackground={0xfff6f6f6} selectedLabelColor={BRAND_RED} />;
  }
  return <UnknownTab value={value} />;
}

/**
 * The session is null in the type only: RaceDetailsBody returns before it draws the tabs when
 * there is no session.
 */
function SiteVariousTab({ gpId, sessionId }: { gpId: number; sessionId: number | null }): ReactElement {
  return (
    <div style={fill}>
      <SiteVarious gp_id={gpId} session_id={sessionId} />
    </div>
  );
}

const RaceTabs = observer(function RaceTabs({ c, race }: { c: RaceDetailsController; race: Race }): ReactElement {
  const tabs = race.tabs;
  // The tab values go in along with the count, because two lists of equal length can hold
  // different pages.
  const { controller, key } = useTabCount(tabs.length, 0, tagOf(...tabs.map((t) => t.value)));
  // Each page's key joins the tab's value and its position, so a value listed twice still gives
  // two distinct keys.
  return (
    <CustomTabbar
      key={key}
      controller={controller}
      tabs={tabs.map((tab, i) => (
        <span key={i} data-testid="race-tab">
          {tab.text}
        </span>
      ))}
      pageViews={tabs.map((tab, i) => (
        <div key={tagOf(tab.value, i)} data-testid={`race-tab-${tab.value}`} style={fill}>
          {racePage(tab.value, c, race)}
        </div>
      ))}
      height={36}
      fontSize={14}
      unselectedColor={0xff616161}
      indicatorHeight={3.5}
      isScrollable={tabsScroll(tabs.length)}
      canSwipe
    />
  );
});

const RaceDetailsBody = observer(function RaceDetailsBody({ c }: { c: RaceDetailsController }): ReactElement {
  // This test comes first because getData returns at once for a null session and never sets
  // loaded; after the next line the page would show the indicator for good.
  if (c.sessionId === null) return <EmptyPage1 msg={NO_RACE_MESSAGE} isShowBack />;
  // Null data means both "not answered yet" and "failed", and only loaded tells them apart. It
  // also hides the old answer during a retry, since onRefresh leaves data in place.
  if (!c.loaded) return <div style={centred}>{Loads.iosLoading()}</div>;
  const data = c.data;
  if (data === null) return <Refresh onTap={() => c.onRefresh()} />;
  // A refusal is an answer, not a failed load, so it shows the server's message with a back button
  // and no retry.
  if (data.kind === 'refused') return <EmptyPage1 msg={data.msg} isShowBack />;
  // The tabs are the body under the header, so scrolling a list inside a tab slides the header
  // strip, the video and the chips away together.
  return (
    <FloatingHeader
      header={
        <>
          <RaceDetailsTop c={c} race={data} />
          <div style={{ height: 5, background: '#F8F8F8' }} />
        </>
      }
    >
      <RaceTabs c={c} race={data} />
    </FloatingHeader>
  );
});

/** RaceDetails: the page of route "/raceDetails"; its argument is the session sent to the server. */
export function RaceDetails(): ReactElement {
  const route = useContext(RouteContext);
  // The argument is decoded once, on the first render, and kept for the life of the page. One that
  // cannot be used, such as 1.5, becomes null, which the body turns into the refusal.
  const [sessionId] = useState(() => decodeRouteArgument('/raceDetails', route?.arguments) ?? null);
  // The tag comes from the route key and not from the session, so the same session open on two
  // routes does not share a camera or failure flags.
  const tag = raceDetailsTagOf(route?.key);
  // The controller is given the same tag it is registered under, because RaceLive and RaceGPSLive
  // receive c.tag and use it to find this instance again.
  const c = useController(RaceDetailsController, () => new RaceDetailsController(tag, sessionId), tag);
  return (
    <SW
      isDrawer={false}
      isAppBar
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={
        <div data-testid="race-details" data-session={sessionId ?? ''} style={fill}>
          <RaceDetailsBody c={c} />
        </div>
      }
    />
  );
}
