// The bullet-comment band over the top of the home page and the pill that
// opens the send sheet; both fade out for good once the barrage is switched off.
// Chips fly by the compositor (Web Animations on transform): the band renders
// only when a chip is added or removed, never per frame.
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useEffectEvent, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { HIT_AREA } from '../../utils/button_utils';
import { argb } from '../../utils/colors';
import { BarrageController, type BarrageItem } from './barrage_logic';
import { BuildBarrage } from './build_barrage';
import { BarrageSendController } from './barrage_send_logic';
import { Heights } from './heights';

const FADE_MS = 400;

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

/** Runs `onDone` after `ms`, by the element's own animation where the platform has one. */
function fly(element: HTMLElement, width: number, ms: number, onDone: () => void): () => void {
  if (typeof element.animate !== 'function') {
    const timer = setTimeout(onDone, ms);
    return () => clearTimeout(timer);
  }
  // One band width right of its centred place to one band width left of it.
  const animation = element.animate([{ transform: `translateX(${width}px)` }, { transform: `translateX(${-width}px)` }], {
    duration: ms,
    easing: 'linear',
    fill: 'forwards',
  });
  animation.onfinish = onDone;
  return () => {
    animation.onfinish = null;
    animation.cancel();
  };
}

/** The band's width: the screen's, read without a layout. */
function bandWidth(): number {
  return (typeof window === 'undefined' ? 0 : window.innerWidth) || 390;
}

/** One chip's lane band with its flight from the right edge to the left; the key of the item keeps it flying. */
const BarrageTransitionItem = memo(function BarrageTransitionItem({
  item,
  onComplete,
}: {
  item: BarrageItem;
  onComplete: (id: string) => void;
}): ReactElement {
  const slide = useRef<HTMLDivElement>(null);
  const landed = useEffectEvent(() => onComplete(item.id));
  useEffect(() => {
    const element = slide.current;
    if (!element) return;
    return fly(element, bandWidth(), item.flightMs, landed);
  }, [item]);
  const lane = item.top + item.bottom;
  return (
    <div
      data-testid="barrage-item"
      data-top={Math.round(item.top)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: item.top,
        height: `calc(100% - ${lane}px)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Only the chip is a moving layer: small, so a hundred in flight stay cheap to composite. */}
      <div ref={slide} style={{ maxWidth: '100%', transform: `translateX(${bandWidth()}px)` }}>
        {BuildBarrage.chip(item.chip)}
      </div>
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
  // One callback for the controller's life: the chips in flight are not drawn again when one is added.
  const complete = useMemo(() => (id: string) => controller._onComplete(id), [controller]);
  return (
    <>
      {controller.items.map((item) => (
        <BarrageTransitionItem key={item.id} item={item} onComplete={complete} />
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
        <div data-testid="barrage-area" style={{ position: 'relative', width: '100%', height: controller.areaHeight, overflow: 'hidden' }}>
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
