// The pages of a tab view: one slide per tab, built only while on screen or
// kept alive, joined to enclosing page views when linked.
import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { KeepAliveContext, type KeepAliveHost } from './keep_alive';
import { CustomScrollPhysics } from './scroll_physics';
import type { TabController } from './tab_controller';

const CURVE = 'cubic-bezier(0.25, 0.8, 0.25, 1)';

/** What an enclosing tab view tells the ones inside it. */
const LinkContext = createContext<{ link: boolean } | null>(null);

/** The pages and how they may move. */
export interface PageViewProps {
  controller: TabController;
  pageViews: readonly ReactNode[];
  vertical: boolean;
  canSwipe: boolean;
  link: boolean;
}

type NestedMarked = { preventedByNestedSwiper?: boolean };

/** The page view joined to `controller`. */
export const PageView = observer(function PageView(p: PageViewProps): ReactElement {
  const { controller } = p;
  const parent = useContext(LinkContext);
  const handsOver = p.link && parent?.link === true;
  const swiperRef = useRef<SwiperInstance | null>(null);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Pages on screen right now: the current one, plus those a drag or a slide shows.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  // Pages that asked to stay built, with the number of askers.
  const [kept, setKept] = useState<ReadonlyMap<number, number>>(() => new Map());
  const hosts = useRef(new Map<number, KeepAliveHost>());
  const count = p.pageViews.length;

  const hostFor = (i: number): KeepAliveHost => {
    let host = hosts.current.get(i);
    if (!host) {
      host = {
        retain: () => {
          setKept((m) => new Map(m).set(i, (m.get(i) ?? 0) + 1));
          return () =>
            setKept((m) => {
              const next = new Map(m);
              const n = (next.get(i) ?? 0) - 1;
              if (n > 0) next.set(i, n);
              else next.delete(i);
              return next;
            });
        },
      };
      hosts.current.set(i, host);
    }
    return host;
  };

  const show = (indexes: number[]): void => {
    setShown((s) => {
      const fresh = indexes.filter((i) => i >= 0 && i < count && !s.has(i));
      return fresh.length === 0 ? s : new Set([...s, ...fresh]);
    });
  };

  useEffect(() => {
    if (!swiper) return;
    const detach = controller.attach({
      slideTo(index, durationMs) {
        const s = swiperRef.current;
        if (!s || s.destroyed) {
          controller.settle(index);
          return;
        }
        s.slideTo(index, durationMs);
        // No transition to wait for (no distance, or no time): it has already stopped.
        if (!s.animating) controller.settle(s.activeIndex);
      },
    });
    if (!swiper.destroyed && swiper.activeIndex !== controller.index) swiper.slideTo(controller.index, 0);
    return detach;
  }, [controller, swiper]);

  useEffect(() => {
    if (swiper && !swiper.destroyed) swiper.allowTouchMove = p.canSwipe;
  }, [swiper, p.canSwipe]);

  const position = (s: SwiperInstance, translate: number): number | undefined =>
    s.size > 0 ? Math.min(Math.max(-translate / s.size, 0), Math.max(count - 1, 0)) : undefined;

  const linkValue = useMemo(() => ({ link: p.link }), [p.link]);

  return (
    <LinkContext.Provider value={linkValue}>
      <Swiper
        direction={p.vertical ? 'vertical' : 'horizontal'}
        initialSlide={controller.index}
        nested={parent !== null}
        allowTouchMove={p.canSwipe}
        {...CustomScrollPhysics.swiper}
        style={{ width: '100%', height: '100%', ['--swiper-wrapper-transition-timing-function' as string]: CURVE }}
        onSwiper={(s) => {
          swiperRef.current = s;
          setSwiper(s);
        }}
        onInit={(s) => {
          s.params.speed = CustomScrollPhysics.settleMs(s.size) || 1;
        }}
        onResize={(s) => {
          s.params.speed = CustomScrollPhysics.settleMs(s.size) || 1;
        }}
        onSetTranslate={(s, translate) => {
          const pos = position(s, translate);
          if (pos === undefined) return;
          if (s.touchEventsData.isTouched || s.touchEventsData.isMoved) controller.updateOffset(pos);
          show([Math.floor(pos), Math.ceil(pos)]);
        }}
        onTransitionEnd={(s) => {
          const at = s.activeIndex;
          setShown((prev) => (prev.size === 1 && prev.has(at) ? prev : new Set([at])));
          controller.settle(at);
        }}
        onSliderMove={(_s, e) => {
          // Unless joined to a joined enclosing view, a drag here never moves the enclosing one.
          if (!handsOver) (e as unknown as NestedMarked).preventedByNestedSwiper = true;
        }}
      >
        {p.pageViews.map((page, i) => {
          const onScreen = i === controller.index || shown.has(i);
          const built = onScreen || (kept.get(i) ?? 0) > 0;
          return (
            // A page kept alive off screen is neither laid out nor painted until a drag or a
            // slide brings it into view: next to the current page it would still be painted
            // (the engine draws what is near the screen), and every frame would layer it again.
            <SwiperSlide key={i} data-page={i} style={{ overflow: 'auto', contentVisibility: onScreen ? 'auto' : 'hidden' }}>
              <KeepAliveContext.Provider value={hostFor(i)}>{built ? page : null}</KeepAliveContext.Provider>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </LinkContext.Provider>
  );
});
