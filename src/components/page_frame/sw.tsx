import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { PageShownContext } from '../../platform/page_shown';
import { Nav } from '../../platform/route_stack';
import { RouteContext } from '../../platform/router_view';
import { argb } from '../../utils/colors';
import { TopAppBar } from '../appbar/appbar';
import { useFullHeight, useKeyboardInset } from './keyboard_inset';
import { SideDrawer } from './side_drawer';

export interface SWProps {
  body?: ReactNode;
  /** Floats over the lower right corner of the body. */
  floatingButton?: ReactNode;
  /** Carries `drawer` as the side drawer. */
  isDrawer: boolean;
  isAppBar: boolean;
  /** The bar to use; a plain `TopAppBar` when absent and `isAppBar` is set. */
  appBar?: ReactNode;
  /** ARGB; white when absent. */
  bgColor?: number;
  /** The body shrinks while the on-screen keyboard is up. */
  resizeForKeyboard: boolean;
  /** At the bottom edge, below the body (the shell's tab bar). */
  bottomBar?: ReactNode;
  /** The body starts at the top edge, under the app bar. */
  extendBehindAppBar: boolean;
  /** The side drawer's content, shown from the left over this frame while open. */
  drawer?: ReactNode;
}

export interface SWDrawer {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const NO_DRAWER: SWDrawer = { isDrawerOpen: false, openDrawer: () => {}, closeDrawer: () => {} };
const SWDrawerContext = createContext<SWDrawer>(NO_DRAWER);

/** The side drawer of the nearest page frame (does nothing without one). */
export function useSWDrawer(): SWDrawer {
  return useContext(SWDrawerContext);
}

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

/** The frame of a page: app bar, body, floating button, side drawer, bottom bar and background. */
export function SW({
  body,
  floatingButton,
  isDrawer,
  isAppBar,
  appBar,
  bgColor,
  resizeForKeyboard,
  bottomBar,
  extendBehindAppBar,
  drawer,
}: SWProps): ReactElement {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = isDrawer && drawer !== undefined;
  // A tab kept off screen or a page covered by another route is not the one the user acts on.
  const pageShown = useContext(PageShownContext);
  const route = useContext(RouteContext);
  const active = pageShown && (route?.isTop ?? true);
  // Leaving the tab closes the drawer, so no drawer off screen takes a later back press.
  const [wasShown, setWasShown] = useState(pageShown);
  if (wasShown !== pageShown) {
    setWasShown(pageShown);
    if (!pageShown) setDrawerOpen(false);
  }
  const openDrawer = useCallback(() => setDrawerOpen(hasDrawer), [hasDrawer]);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerApi = useMemo<SWDrawer>(() => ({ isDrawerOpen: drawerOpen, openDrawer, closeDrawer }), [drawerOpen, openDrawer, closeDrawer]);
  // The back button closes an open drawer before it leaves the page, but only while the page is the one on screen.
  // The drawer takes a browser history entry, so the browser's back closes it rather than leaving the app.
  useEffect(() => {
    if (!drawerOpen || !active) return;
    return Nav.addBackGuard(
      () => {
        setDrawerOpen(false);
        return true;
      },
      { historyEntry: true },
    );
  }, [drawerOpen, active]);
  const frameRef = useRef<HTMLDivElement>(null);

  const keyboardInset = useKeyboardInset(resizeForKeyboard);
  const fullHeight = useFullHeight(!resizeForKeyboard);
  const frame: CSSProperties = resizeForKeyboard
    ? { ...fill, bottom: keyboardInset }
    : fullHeight !== undefined
      ? { position: 'absolute', top: 0, left: 0, right: 0, height: fullHeight }
      : fill;
  const bar = isAppBar ? (appBar ?? <TopAppBar />) : null;

  return (
    <SWDrawerContext.Provider value={drawerApi}>
      <div
        ref={frameRef}
        data-testid="sw-frame"
        style={{ ...frame, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: argb(bgColor ?? 0xffffffff) }}
      >
        {bar && !extendBehindAppBar && (
          <div data-testid="sw-app-bar" style={{ flex: '0 0 auto' }}>
            {bar}
          </div>
        )}
        <div data-testid="sw-body" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
          {body}
          {bar && extendBehindAppBar && (
            <div data-testid="sw-app-bar" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 }}>
              {bar}
            </div>
          )}
          {floatingButton && (
            <div data-testid="sw-floating" style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 11 }}>
              {floatingButton}
            </div>
          )}
        </div>
        {bottomBar && (
          <div data-testid="sw-bottom-bar" style={{ flex: '0 0 auto' }}>
            {bottomBar}
          </div>
        )}
        {hasDrawer && (
          <SideDrawer frameRef={frameRef} open={drawerOpen} canOpen={active} onOpen={openDrawer} onClose={closeDrawer}>
            {drawer}
          </SideDrawer>
        )}
      </div>
    </SWDrawerContext.Provider>
  );
}

export interface SWTProps {
  body?: ReactNode;
}

/** The page frame under a transparent bar without title, for pages with a picture header. */
export function SWT({ body }: SWTProps): ReactElement {
  return (
    <SW
      body={body}
      isDrawer={false}
      isAppBar
      appBar={<TopAppBar backgroundColor={0x00000000} isShowTitle={false} />}
      resizeForKeyboard={false}
      extendBehindAppBar
    />
  );
}
