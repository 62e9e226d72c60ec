// The app's one tab component: a row (or column) of tabs joined to a page view
// with one page per tab. It knows nothing of the server; pages hand it ready
// lists of tab views and page views of the same length and order.
import 'swiper/css';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { AppColors, argb } from '../../utils/colors';
import { insetsCss, type Insets } from '../../utils/space_utils';
import { TSU, type TextStyle } from '../../utils/text_utils';
import { KeepAliveContext, type KeepAliveHost } from './keep_alive';
import { TabController } from './tab_controller';

export { KeepWidgetAlive, useKeepAlive } from './keep_alive';
export { TAB_SCROLL_DURATION_MS, TabController, type TabControllerOptions, type TabView } from './tab_controller';

export type TabbarDirection = 'horizontal' | 'vertical';

/** A linear gradient of ARGB colours; `angle` as in CSS (90, the default, runs left to right). */
export interface LinearGradient {
  colors: readonly number[];
  /** Positions from 0 to 1, one per colour. */
  stops?: readonly number[];
  angle?: number;
}

/**
 * A filled rectangle behind the current label, as wide as the label and as
 * tall as the tab less `verticalPadding` at top and bottom. `radius` is one
 * value or [top-left, top-right, bottom-right, bottom-left].
 */
export interface TabIndicator {
  color: number;
  radius?: number | readonly [number, number, number, number];
  verticalPadding?: number;
}

/** Where the component sits, for callers that place something next to it. */
export interface TabbarContext {
  /** The whole component. */
  element: HTMLElement | null;
  /** The tab bar. */
  bar: HTMLElement | null;
}

export type TabTapCallback = (index: number, controller: TabController, named: { context: TabbarContext }) => void;

export interface CustomTabbarProps {
  /** One label view per page. */
  tabs: readonly ReactNode[];
  /** One page per tab, same order. */
  pageViews: readonly ReactNode[];
  /** Bar height in the horizontal form. */
  height?: number;
  /** Space above the bar (horizontal form). */
  top?: number;
  /** Space below the bar (horizontal form). */
  bottom?: number;
  /** Around each label; 16 at the sides in the horizontal form, none in the vertical form. */
  labelPadding?: Insets;
  direction?: TabbarDirection;
  /** Width of the tab column in the vertical form. */
  width?: number;
  bgColor?: number;
  /** Painted instead of `bgColor` when given. */
  gradient?: LinearGradient;
  selectedColor?: number;
  unselectedColor?: number;
  fontSize?: number;
  /** Style of the current label; its colour is always `selectedColor`. */
  selectedStyle?: TextStyle;
  /** Replaces the default underline. */
  indicator?: TabIndicator;
  indicatorHeight?: number;
  indicatorColor?: number;
  /** Labels at their natural size in a row that scrolls, or sharing the bar equally. */
  isScrollable?: boolean;
  /** First tab when the component makes its own controller. */
  initialIndex?: number;
  /** Pages change by a swipe, or only through the bar and the controller. */
  canSwipe?: boolean;
  /** A drag past the first or last page moves the enclosing linked tab view. */
  link?: boolean;
  /** Every tap on a tab, the current one too, after the controller has moved. */
  onTap?: TabTapCallback;
  /** Once per change of tab, when the pages have settled on it. */
  tabListener?: (controller: TabController) => void;
  /** The page's own controller; it stays the page's when the component goes away. */
  controller?: TabController;
}

const DEFAULT_BAR_HEIGHT = 46;
const DEFAULT_FONT_SIZE = 16;
const DEFAULT_INDICATOR_HEIGHT = 2;
const UNDERLINE_INSET = 3;
const SIDE_LABEL_PADDING: Insets = { left: 16, right: 16 };

/**
 * Swipe physics of the pages: no overscroll at either end, and pages settle as
 * a spring of mass 0.5, stiffness 10000 and damping ratio 1.1 would.
 */
export const CustomScrollPhysics = {
  mass: 0.5,
  stiffness: 10000,
  dampingRatio: 1.1,
  /** The damping coefficient, 155.56… */
  get damping(): number {
    return this.dampingRatio * 2 * Math.sqrt(this.mass * this.stiffness);
  },
  /** Milliseconds the spring takes to bring a page `distance` px away to within half a pixel. */
  settleMs(distance: number): number {
    if (!(distance > 0.5)) return 0;
    const omega = Math.sqrt(this.stiffness / this.mass);
    const root = Math.sqrt(this.dampingRatio ** 2 - 1);
    const slow = omega * (this.dampingRatio - root);
    const fast = omega * (this.dampingRatio + root);
    // Released at rest: x(t) = d·(fast·e^(−slow·t) − slow·e^(−fast·t)) / (fast − slow); the slow term decides.
    const weight = (distance * fast) / (fast - slow);
    return Math.ceil((1000 * Math.log(weight / 0.5)) / slow);
  },
  /** Swiper settings that clamp at the ends. */
  swiper: { resistance: true, resistanceRatio: 0 },
} as const;

const CURVE = 'cubic-bezier(0.25, 0.8, 0.25, 1)';

/** What an enclosing tab view tells the ones inside it. */
const LinkContext = createContext<{ link: boolean } | null>(null);

function gradientCss(g: LinearGradient): string {
  const stops = g.colors.map((c, i) => {
    const at = g.stops?.[i];
    return at === undefined ? argb(c) : `${argb(c)} ${at * 100}%`;
  });
  return `linear-gradient(${g.angle ?? 90}deg, ${stops.join(', ')})`;
}

function barBackground(bgColor?: number, gradient?: LinearGradient): CSSProperties {
  if (gradient) return { backgroundImage: gradientCss(gradient) };
  if (bgColor !== undefined) return { backgroundColor: argb(bgColor) };
  return {};
}

function radiusCss(r: TabIndicator['radius']): string | undefined {
  if (r === undefined) return undefined;
  if (typeof r === 'number') return `${r}px`;
  return r.map((v) => `${v}px`).join(' ');
}

/** The shown tab: the target of a tap while the pages slide there, else the page nearest to the pages' position. */
function shownTab(c: TabController, count: number): number {
  const raw = c.indexIsChanging ? c.index : Math.round(c.animationValue);
  return Math.min(Math.max(raw, 0), Math.max(count - 1, 0));
}

interface TabRowProps {
  controller: TabController;
  tabs: readonly ReactNode[];
  vertical: boolean;
  scrollable: boolean;
  labelPadding: Insets;
  selectedColor: number;
  unselectedColor: number;
  labelStyle: TextStyle;
  selectedStyle: TextStyle;
  indicator?: TabIndicator;
  indicatorHeight: number;
  indicatorColor: number;
  onTabTap(index: number): void;
}

const TabRow = observer(function TabRow(p: TabRowProps): ReactElement {
  const selected = shownTab(p.controller, p.tabs.length);
  const rowRef = useRef<HTMLDivElement>(null);

  // Keep the current tab in view in a row that scrolls.
  useEffect(() => {
    const row = rowRef.current;
    const cell = row?.children[selected] as HTMLElement | undefined;
    if (!p.scrollable || !row || !cell || typeof row.scrollTo !== 'function') return;
    if (p.vertical) {
      row.scrollTo({ top: cell.offsetTop + cell.offsetHeight / 2 - row.clientHeight / 2, behavior: 'smooth' });
    } else {
      row.scrollTo({ left: cell.offsetLeft + cell.offsetWidth / 2 - row.clientWidth / 2, behavior: 'smooth' });
    }
  }, [selected, p.scrollable, p.vertical]);

  const mark = (): ReactElement => {
    const ind = p.indicator;
    if (ind) {
      const v = ind.verticalPadding ?? 0;
      return (
        <span
          aria-hidden
          data-indicator="box"
          style={{ position: 'absolute', left: 0, right: 0, top: v, bottom: v, borderRadius: radiusCss(ind.radius), backgroundColor: argb(ind.color) }}
        />
      );
    }
    return (
      <span
        aria-hidden
        data-indicator="underline"
        style={{ position: 'absolute', left: UNDERLINE_INSET, right: UNDERLINE_INSET, bottom: 0, height: p.indicatorHeight, backgroundColor: argb(p.indicatorColor) }}
      />
    );
  };

  return (
    <div
      ref={rowRef}
      role="tablist"
      aria-orientation={p.vertical ? 'vertical' : 'horizontal'}
      // Drags on a row that scrolls belong to the row, not to an enclosing page view.
      className={p.scrollable ? 'swiper-no-swiping' : undefined}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: p.vertical ? 'column' : 'row',
        width: '100%',
        height: '100%',
        overflowX: !p.vertical && p.scrollable ? 'auto' : 'hidden',
        overflowY: p.vertical && p.scrollable ? 'auto' : 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {p.tabs.map((tab, i) => {
        const on = i === selected;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={on}
            data-index={i}
            onClick={() => p.onTabTap(i)}
            style={{
              flex: p.scrollable ? '0 0 auto' : '1 1 0%',
              minWidth: 0,
              minHeight: 0,
              padding: insetsCss(p.labelPadding),
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'stretch',
              overflow: 'hidden',
              cursor: 'pointer',
              userSelect: 'none',
              WebkitTapHighlightColor: 'transparent',
              ...(on ? p.selectedStyle : p.labelStyle),
              color: argb(on ? p.selectedColor : p.unselectedColor),
            }}
          >
            <div
              data-label
              style={{
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: p.vertical ? '100%' : undefined,
                whiteSpace: p.vertical ? undefined : 'nowrap',
              }}
            >
              {on && mark()}
              <div style={{ position: 'relative' }}>{tab}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
});

interface PageViewProps {
  controller: TabController;
  pageViews: readonly ReactNode[];
  vertical: boolean;
  canSwipe: boolean;
  link: boolean;
}

type NestedMarked = { preventedByNestedSwiper?: boolean };

const PageView = observer(function PageView(p: PageViewProps): ReactElement {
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
          const built = i === controller.index || shown.has(i) || (kept.get(i) ?? 0) > 0;
          return (
            <SwiperSlide key={i} data-page={i} style={{ overflow: 'auto' }}>
              <KeepAliveContext.Provider value={hostFor(i)}>{built ? page : null}</KeepAliveContext.Provider>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </LinkContext.Provider>
  );
});

/** Tabs joined to pages, horizontal (bar above the pages) or vertical (tab column left of them). */
export function CustomTabbar(props: CustomTabbarProps): ReactElement {
  const {
    tabs,
    pageViews,
    height = DEFAULT_BAR_HEIGHT,
    top = 0,
    bottom = 0,
    direction = 'horizontal',
    width,
    bgColor,
    gradient,
    selectedColor = AppColors.brand,
    unselectedColor = AppColors.text,
    fontSize = DEFAULT_FONT_SIZE,
    selectedStyle,
    indicator,
    indicatorHeight = DEFAULT_INDICATOR_HEIGHT,
    indicatorColor = AppColors.brand,
    isScrollable = false,
    initialIndex = 0,
    canSwipe = true,
    link = false,
    onTap,
    tabListener,
  } = props;
  const vertical = direction === 'vertical';
  const labelPadding = props.labelPadding ?? (vertical ? 0 : SIDE_LABEL_PADDING);

  // Made once, from the first tab list; later lists keep it.
  const [own] = useState(() => new TabController({ length: tabs.length, initialIndex }));
  const controller = props.controller ?? own;

  const rootRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onTap, tabListener });
  useLayoutEffect(() => {
    latest.current = { onTap, tabListener };
  });

  const hasListener = tabListener !== undefined;
  useEffect(() => {
    if (!hasListener) return;
    const settled = () => {
      if (controller.index === controller.animationValue) latest.current.tabListener?.(controller);
    };
    controller.addListener(settled);
    return () => controller.removeListener(settled);
  }, [controller, hasListener]);

  // Dispose our own controller when the component goes away for good (not on a
  // development remount, which runs the cleanup and the effect again at once).
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      queueMicrotask(() => {
        if (alive.current) return;
        try {
          own.dispose();
        } catch {
          // nothing left to release
        }
      });
    };
  }, [own]);

  const onTabTap = (index: number): void => {
    controller.animateTo(index);
    latest.current.onTap?.(index, controller, { context: { element: rootRef.current, bar: barRef.current } });
  };

  const row = (
    <TabRow
      controller={controller}
      tabs={tabs}
      vertical={vertical}
      scrollable={isScrollable}
      labelPadding={labelPadding}
      selectedColor={selectedColor}
      unselectedColor={unselectedColor}
      labelStyle={TSU.tabbarStyle(fontSize)}
      selectedStyle={selectedStyle ?? TSU.tabbarStyle(fontSize)}
      indicator={indicator}
      indicatorHeight={indicatorHeight}
      indicatorColor={indicatorColor}
      onTabTap={onTabTap}
    />
  );
  const pages = <PageView controller={controller} pageViews={pageViews} vertical={vertical} canSwipe={canSwipe} link={link} />;
  const background = barBackground(bgColor, gradient);

  if (vertical) {
    return (
      <div ref={rootRef} dir="ltr" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', width: '100%', height: '100%', minHeight: 0 }}>
        <div ref={barRef} style={{ ...background, width, height: '100%', flexShrink: 0 }}>
          {row}
        </div>
        <div style={{ flex: '1 1 0%', minWidth: 0, height: '100%' }}>{pages}</div>
      </div>
    );
  }
  return (
    <div ref={rootRef} dir="ltr" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}>
      <div ref={barRef} style={{ ...background, paddingTop: top, paddingBottom: bottom, flexShrink: 0 }}>
        <div style={{ height, width: '100%' }}>{row}</div>
      </div>
      <div style={{ flex: '1 1 0%', minHeight: 0, width: '100%' }}>{pages}</div>
    </div>
  );
}
