// The root's part of the pull-to-refresh set-up. It holds nothing of antd-mobile:
// the lists, their look and the texts of antd's own lists load with the pages that draw them.
import { createContext, type ReactElement, type ReactNode } from 'react';
import { argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { CloseIcon, DoneIcon } from '../../utils/icons/svg_icon';

/** What the refresh header shows: the pull, the refresh, and its outcome. */
export type HeaderState = 'pulling' | 'canRelease' | 'refreshing' | 'complete' | 'failed';
/** What the load-more footer shows. */
export type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** The look and the timings every pull-to-refresh list of the app shares. */
export interface RefreshLook {
  headerHeight: number;
  /** Pull distance past which a release refreshes. */
  headerTrigger: number;
  /** How long the outcome row stays after a refresh. */
  completeMs: number;
  footerHeight: number;
  /** Pull-up distance at the end that loads on release, and how near the end scrolling starts a load. */
  footerTrigger: number;
  /** How long the footer stays after a load has ended. */
  footerHoldMs: number;
  header(state: HeaderState): ReactNode;
  footer(state: FooterState): ReactNode;
}

const ROW_GREY = 0xff8a8a8a;

// The root's `RefreshGConfig` changes nothing of the app's look; the look itself
// (with the activity indicator) comes with the lists, not with the first screen.
const EMPTY_LOOK: Partial<RefreshLook> = {};

/** The parts of the look replaced by the nearest `RefreshGConfig`. */
export const RefreshLookContext = createContext<Partial<RefreshLook>>(EMPTY_LOOK);

// The two glyphs straight, not through the refresh rows' table: the root draws none of the others.
function outcomeRow(Icon: typeof DoneIcon, text: string, testId: string): ReactElement {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, height: '100%' }}>
      <Icon size={18} color={argb(ROW_GREY)} />
      {TU.text(text, { color: ROW_GREY, fs: 14, fw: 400 })}
    </div>
  );
}

/** The row shown for a while after a refresh that completed. */
export function completeRow(): ReactElement {
  return outcomeRow(DoneIcon, '加载完成...', 'ptr-header-complete');
}

/** The row shown for a while after a refresh that failed. */
export function failedRow(): ReactElement {
  return outcomeRow(CloseIcon, '数据拉取失败', 'ptr-header-failed');
}

export interface RefreshGConfigProps {
  children?: ReactNode;
  /** Replaces parts of the app's look below this point. */
  look?: Partial<RefreshLook>;
}

/**
 * Wraps the app once: every pull-to-refresh list below takes the app's header,
 * footer and timings (lists built directly on antd-mobile take its texts from
 * antd's default configuration, set when the list code loads).
 */
function RefreshGConfigView({ children, look }: RefreshGConfigProps): ReactElement {
  return <RefreshLookContext.Provider value={look ?? EMPTY_LOOK}>{children}</RefreshLookContext.Provider>;
}

export const RefreshGConfig = Object.assign(RefreshGConfigView, {
  /** The row shown for a while after a refresh that completed. */
  _complete: completeRow,
  /** The row shown for a while after a refresh that failed. */
  _failed: failedRow,
});
