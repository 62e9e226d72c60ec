// The app's pull-to-refresh header and footer; they load with the lists that draw them.
import { useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { Loads } from '../loads/loads';
import { PtrIcon } from './ptr_icons';
import { completeRow, failedRow, RefreshLookContext, type FooterState, type HeaderState, type RefreshLook } from './refresh_config';

// Lists built directly on antd-mobile take the app's texts as well.
setDefaultConfig({
  locale: {
    ...zhCN,
    PullToRefresh: { ...zhCN.PullToRefresh, complete: '加载完成...' },
    InfiniteScroll: { ...zhCN.InfiniteScroll, noMore: '没有更多数据了...', failedToLoad: '数据拉取失败' },
  },
});

/**
 * The footer's grey as an ARGB number, the form `argb` and `TU.text` are given; `DROP_GREY` holds
 * the same grey as a CSS string because it is pasted into the stylesheet text.
 */
const FOOTER_GREY = 0xff9e9e9e;
const DROP_GREY = '#9E9E9E';

/** The grey drop that stretches with the pull, a white refresh glyph in its head. */
function WaterDrop({ ready }: { ready: boolean }): ReactElement {
  // The ball comes last so that it paints over the top of the tail, which starts at its middle (15
  // px). With the 12 px bottom offset and the height rule in `REFRESH_CSS`, a 60 px box gives 60 -
  // 24 = 36 px, the smallest whole drop; a 100 px box gives 76 px, and only the tail grows.
  // `data-ready` is an empty string when ready, since undefined makes React leave the attribute
  // out.
  return (
    <div className="lanyi-drop" data-testid="ptr-header-drop" data-ready={ready ? '' : undefined}>
      <div className="lanyi-drop-tail" />
      <div className="lanyi-drop-tip" />
      <div className="lanyi-drop-ball">
        <PtrIcon name="refresh" size={15} color="#fff" />
      </div>
    </div>
  );
}

/** Drop geometry: it moves down with the content until whole, then stays and stretches. */
export const REFRESH_CSS = `
.lanyi-ptr .adm-pull-to-refresh-head-content { height: 100% !important; }
.lanyi-drop { position: absolute; left: 50%; bottom: 12px; width: 30px; height: max(36px, calc(100% - 24px)); transform: translateX(-50%); }
.lanyi-drop-ball { position: absolute; top: 0; left: 0; width: 30px; height: 30px; border-radius: 50%; background: ${DROP_GREY}; display: flex; align-items: center; justify-content: center; }
.lanyi-drop-tail { position: absolute; top: 15px; bottom: 6px; left: 0; right: 0; background: ${DROP_GREY}; clip-path: polygon(0 0, 100% 0, 70% 100%, 30% 100%); }
.lanyi-drop-tip { position: absolute; bottom: 0; left: 9px; width: 12px; height: 12px; border-radius: 50%; background: ${DROP_GREY}; }
`;

/**
 * Both pull states return the same component in the same place, so React keeps the drop's elements
 * and changes only `data-ready` when the trigger is crossed. A state without a case would fall
 * through and draw nothing.
 */
function header(state: HeaderState): ReactNode {
  switch (state) {
    case 'pulling':
    case 'canRelease':
      return <WaterDrop ready={state === 'canRelease'} />;
    case 'refreshing':
      return (
        <div
          data-testid="ptr-header-refreshing"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
        >
          {Loads.iosLoading()}
        </div>
      );
    case 'complete':
      return completeRow();
    case 'failed':
      return failedRow();
  }
}

/**
 * Typed as a full `Record`, so a new `FooterState` without a text fails type checking. The
 * `failed` and `noMore` texts repeat those given to `setDefaultConfig` above; change them in both
 * places to keep the lists alike.
 */
const FOOTER_TEXTS: Record<FooterState, string> = {
  idle: '加载完成...',
  canLoading: '松开加载数据',
  loading: '加载中...',
  failed: '数据拉取失败',
  noMore: '没有更多数据了...',
};

function footerIcon(state: FooterState): ReactNode {
  const grey = argb(FOOTER_GREY);
  switch (state) {
    case 'idle':
      return <PtrIcon name="arrowUp" size={20} color={grey} />;
    case 'canLoading':
      return <PtrIcon name="autorenew" size={20} color={grey} />;
    case 'loading':
      return Loads.iosLoading();
    case 'failed':
      return <PtrIcon name="error" size={20} color={grey} />;
    // With no icon the text is the row's sole flex item, so the 15 px gap does not apply and the
    // text sits centred.
    case 'noMore':
      return null;
  }
}

function footer(state: FooterState): ReactNode {
  return (
    <div
      data-testid={`ptr-footer-${state}`}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15, height: '100%' }}
    >
      {footerIcon(state)}
      {TU.text(FOOTER_TEXTS[state], { color: FOOTER_GREY, fs: 14, fw: 400 })}
    </div>
  );
}

/**
 * Gives a value for each field of `RefreshLook`, which lets a `RefreshGConfig` replace just some
 * of them.
 */
const appRefreshLook: RefreshLook = {
  headerHeight: 60,
  headerTrigger: 60,
  completeMs: 600,
  footerHeight: 60,
  footerTrigger: 60,
  footerHoldMs: 300,
  header,
  footer,
};

/** The look the nearest `RefreshGConfig` installed (the app's own by default). */
export function useRefreshLook(): RefreshLook {
  // Only the nearest provider counts: a nested `RefreshGConfig` hides the outer one's replacements
  // instead of adding to them.
  const look = useContext(RefreshLookContext);
  // Fields in `look` win over the defaults, even one explicitly set to undefined. The result keeps
  // its identity while `look` does, so a look object written inline in a rendering parent yields a
  // new one each time.
  return useMemo(() => ({ ...appRefreshLook, ...look }), [look]);
}
