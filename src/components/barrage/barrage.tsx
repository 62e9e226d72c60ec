// The bullet-comment band over the top of the home page and the pill that
// opens the send sheet; both fade out for good once the barrage is switched off.
// Chips fly by the compositor: chips that enter close together ride one strip
// moved by a Web Animation on transform, so a hundred chips in flight make a
// few layers; the band renders only when a chip is added or removed.
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { HIT_AREA } from '../../utils/button_utils';
import { argb } from '../../utils/colors';
import { BarrageController, FLIGHT_MS, type BarrageItem } from './barrage_logic';
import { BuildBarrage } from './build_barrage';
import { BarrageSendController } from './barrage_send_logic';
import { FlightPlan, type FlightGroup } from './flight_plan';
import { Heights } from './heights';

const FADE_MS = 400;
// How long a strip takes newcomers; a strip flies for this and one flight.
const STRIP_SPAN_MS = FLIGHT_MS;

/** Shows `children` while the barrage is enabled; fades them out over 400 ms and lets taps through otherwise. */
export const BarrageShowAnimated = observer(function BarrageShowAnimated({
  controller,
  children,
}: {
  controller: BarrageController;
  children: ReactNode;
}): ReactElement {
  const { enabled } = controller;
  return (
    <div
      data-testid="barrage-show"
      data-enabled={enabled ? '1' : '0'}
      // Only the pieces inside take taps; a disabled barrage takes none.
      style={{ opacity: enabled ? 1 : 0, transition: `opacity ${FADE_MS}ms linear`, pointerEvents: 'none' }}
      inert={!enabled}
    >
      {children}
    </div>
  );
});

/** Timeline time in ms: the clock of the strips' animations. */
function timelineNow(): number {
  const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof time === 'number' ? time : performance.now();
}

/** One strip's flight: moving left at the chips' speed for its span and a full flight, from `start` on. */
function flyStrip(element: HTMLElement, start: number, speed: number): () => void {
  if (typeof element.animate !== 'function') return () => {};
  const ms = STRIP_SPAN_MS + FLIGHT_MS;
  const animation = element.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-speed * ms}px)` }], {
    duration: ms,
    easing: 'linear',
    fill: 'forwards',
  });
  // Anchored to the strip's start, not to the frame that first draws it, so every chip is where its offset says.
  animation.startTime = start;
  return () => animation.cancel();
}

interface Flight {
  /** Band width: a chip enters one width right of its centred place and leaves one width left of it. */
  width: number;
  /** Pixels a millisecond. */
  speed: number;
  onComplete: (id: string) => void;
}

/** One chip at its lane and entry offset on its strip; it lands when its flight time has passed. */
const BarrageTransitionItem = memo(function BarrageTransitionItem({
  item,
  since,
  start,
  flight,
}: {
  item: BarrageItem;
  since: number;
  start: number;
  flight: Flight;
}): ReactElement {
  const landed = useEffectEvent(() => flight.onComplete(item.id));
  useEffect(() => {
    const timer = setTimeout(landed, Math.max(0, start + since + item.flightMs - timelineNow()));
    return () => clearTimeout(timer);
  }, [item, start, since]);
  return (
    <div
      data-testid="barrage-item"
      data-top={Math.round(item.top)}
      data-since={Math.round(since)}
      style={{
        position: 'absolute',
        left: flight.width + flight.speed * since,
        top: item.top,
        width: flight.width,
        height: `calc(100% - ${item.top + item.bottom}px)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {BuildBarrage.chip(item.chip, flight.width)}
    </div>
  );
});

/** A moving strip with the chips that joined it; one animation on transform flies them all. */
const FlightStrip = memo(function FlightStrip({ group, flight }: { group: FlightGroup; flight: Flight }): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const { start } = group;
  const { speed } = flight;
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    return flyStrip(element, start, speed);
  }, [start, speed]);
  return (
    <div ref={strip} data-testid="barrage-strip" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}>
      {group.items.map(({ item, since }) => (
        <BarrageTransitionItem key={item.id} item={item} since={since} start={start} flight={flight} />
      ))}
    </div>
  );
});

const ReconnectCard = observer(function ReconnectCard({ controller }: { controller: BarrageController }): ReactElement | null {
  if (controller.socketStatus !== 'off' || !controller.enabled) return null;
  return (
    <div
      data-testid="barrage-reconnect"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ fontSize: 14, color: argb(0xffffffff), pointerEvents: 'auto' }}>弹幕链接已断开</div>
      <div style={{ height: 10 }} />
      <button
        type="button"
        className={HIT_AREA}
        onClick={() => controller.socketInit()}
        style={{
          pointerEvents: 'auto',
          border: `1px solid ${argb(0xffffffff)}`,
          borderRadius: 10,
          padding: '1px 15px',
          background: 'transparent',
          color: argb(0xffffffff),
          fontSize: 12,
          lineHeight: 1.4,
        }}
      >
        重新连接
      </button>
    </div>
  );
});

const Items = observer(function Items({ controller }: { controller: BarrageController }): ReactElement {
  const plan = useRef<FlightPlan>(null);
  plan.current ??= new FlightPlan(STRIP_SPAN_MS);
  // One flight for the controller's life: the chips in flight are not drawn again when one is added.
  const flight = useMemo<Flight>(() => {
    const width = Heights.screenWidth;
    return { width, speed: (2 * width) / FLIGHT_MS, onComplete: (id) => controller._onComplete(id) };
  }, [controller]);
  const groups = plan.current.plan(controller.items, timelineNow());
  return (
    <>
      {groups.map((group) => (
        <FlightStrip key={group.key} group={group} flight={flight} />
      ))}
    </>
  );
});

/** The band at the top of the home page where the chips fly, with the reconnect card after a failure. */
export const Barrage = observer(function Barrage({ controller }: { controller: BarrageController }): ReactElement {
  return (
    <BarrageShowAnimated controller={controller}>
      <div
        data-testid="barrage-band"
        data-enabled={controller.enabled ? '1' : '0'}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: Heights._barrageHeight(),
          boxSizing: 'border-box',
          paddingTop: Heights.statusBarHeight,
          background: `linear-gradient(to bottom right, ${argb(0xe0000000)}, ${argb(0xc72b2b2b)})`,
          pointerEvents: 'none',
        }}
      >
        {/* Strict containment: a chip added or removed lays out nothing outside the area. */}
        <div
          data-testid="barrage-area"
          style={{ position: 'relative', width: '100%', height: controller.areaHeight, overflow: 'hidden', contain: 'strict' }}
        >
          <Items controller={controller} />
          <ReconnectCard controller={controller} />
        </div>
      </div>
    </BarrageShowAnimated>
  );
});

/** The pill "发送弹幕..." at the lower left of the home page; a tap opens the send sheet for a signed-in user. */
export const BarrageSend = observer(function BarrageSend({
  controller,
  sendController,
}: {
  controller: BarrageController;
  sendController: BarrageSendController;
}): ReactElement {
  const { enabled } = controller;
  return (
    <BarrageShowAnimated controller={controller}>
      <button
        type="button"
        data-testid="barrage-send"
        data-enabled={enabled ? '1' : '0'}
        onClick={() => sendController.showSendBox()}
        style={{
          position: 'absolute',
          left: 16,
          bottom: 10,
          width: 185,
          height: 30,
          padding: '0 0 0 8px',
          border: 0,
          borderRadius: 5,
          background: argb(0xa8838383),
          color: argb(0xffffffff),
          fontSize: 14,
          textAlign: 'left',
          pointerEvents: 'auto',
        }}
      >
        发送弹幕...
      </button>
    </BarrageShowAnimated>
  );
});
