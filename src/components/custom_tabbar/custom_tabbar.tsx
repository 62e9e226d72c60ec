// The app's one tab component: a row (or column) of tabs joined to a page view
// with one page per tab. It knows nothing of the server; pages hand it ready
// lists of tab views and page views of the same length and order.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import type { Insets } from '../../utils/space_utils';
import { TSU, type TextStyle } from '../../utils/text_utils';
import { PageView } from './page_view';
import { TabRow, type TabIndicator } from './tab_row';
import { TabController } from './tab_controller';

export { KeepWidgetAlive, useKeepAlive } from './keep_alive';
export { CustomScrollPhysics } from './scroll_physics';
export type { TabIndicator } from './tab_row';
export { TAB_SCROLL_DURATION_MS, TabController, type TabControllerOptions, type TabView } from './tab_controller';
export { useTabCount, type CountedTabs } from './tab_count';

/** Bar above the pages, or a tab column left of them. */
export type TabbarDirection = 'horizontal' | 'vertical';

/** A linear gradient of ARGB colours; `angle` as in CSS (90, the default, runs left to right). */
export interface LinearGradient {
  colors: readonly number[];
  /** Positions from 0 to 1, one per colour. */
  stops?: readonly number[];
  angle?: number;
}

/** Where the component sits, for callers that place something next to it. */
export interface TabbarContext {
  /** The whole component. */
  element: HTMLElement | null;
  /** The tab bar. */
  bar: HTMLElement | null;
}

/** Told of every tap on a tab, with the controller and where the component sits. */
export type TabTapCallback = (index: number, controller: TabController, named: { context: TabbarContext }) => void;

/** The values of a tab view; absent ones take the defaults below. */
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
const SIDE_LABEL_PADDING: Insets = { left: 16, right: 16 };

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
      <div
        ref={rootRef}
        dir="ltr"
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', width: '100%', height: '100%', minHeight: 0 }}
      >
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
