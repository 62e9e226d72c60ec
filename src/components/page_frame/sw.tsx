import { createContext, useCallback, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { Nav } from '../../platform/route_stack';
import { argb } from '../../utils/colors';
import { TopAppBar } from '../appbar/appbar';
import { useFullHeight, useKeyboardInset } from './keyboard_inset';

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
  /** The side drawer's content, shown from the left while open. */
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
export function SW({ body, floatingButton, isDrawer, isAppBar, appBar, bgColor, resizeForKeyboard, bottomBar, extendBehindAppBar, drawer }: SWProps): ReactElement {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = isDrawer && drawer !== undefined;
  const openDrawer = useCallback(() => setDrawerOpen(hasDrawer), [hasDrawer]);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerApi = useMemo<SWDrawer>(() => ({ isDrawerOpen: drawerOpen, openDrawer, closeDrawer }), [drawerOpen, openDrawer, closeDrawer]);
  // The back button closes an open drawer before it leaves the page.
  useEffect(() => {
    if (!drawerOpen) return;
    return Nav.addBackGuard(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen]);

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
        data-testid="sw-frame"
        style={{ ...frame, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: argb(bgColor ?? 0xffffffff) }}
      >
        {bar && !extendBehindAppBar && <div data-testid="sw-app-bar" style={{ flex: '0 0 auto' }}>{bar}</div>}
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
        {bottomBar && <div data-testid="sw-bottom-bar" style={{ flex: '0 0 auto' }}>{bottomBar}</div>}
      </div>
      {hasDrawer && (
        <Popup visible={drawerOpen} position="left" onMaskClick={closeDrawer} onClose={closeDrawer} bodyStyle={{ height: '100%' }} destroyOnClose={false}>
          <div data-testid="sw-drawer" style={{ height: '100%' }}>
            {drawer}
          </div>
        </Popup>
      )}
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
