// The tab labels of a tab view, in a row or a column, with the mark of the current one.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { argb } from '../../utils/colors';
import { insetsCss, type Insets } from '../../utils/space_utils';
import type { TextStyle } from '../../utils/text_utils';
import type { TabController } from './tab_controller';

const UNDERLINE_INSET = 3;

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

/** What the tab row draws and whom it tells of a tap. */
export interface TabRowProps {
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

/** The labels; the current one in its colour and style, over its mark. */
export const TabRow = observer(function TabRow(p: TabRowProps): ReactElement {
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
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: v,
            bottom: v,
            borderRadius: radiusCss(ind.radius),
            backgroundColor: argb(ind.color),
          }}
        />
      );
    }
    return (
      <span
        aria-hidden
        data-indicator="underline"
        style={{
          position: 'absolute',
          left: UNDERLINE_INSET,
          right: UNDERLINE_INSET,
          bottom: 0,
          height: p.indicatorHeight,
          backgroundColor: argb(p.indicatorColor),
        }}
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
