import { useContext, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useCloseOwnRoute } from '../../platform/own_route';
import { Nav } from '../../platform/route_stack';
import { RouteContext } from '../../platform/router_view';
import { argb } from '../../utils/colors';
import { ArrowBackIcon } from '../../utils/icons/icons';

const APP_TITLE_LOGO = 'assets/images/logos/app_title_logo.png';
/** Height of the bar below the status bar. */
const TOOLBAR_HEIGHT = 56;

export interface TopAppBarProps {
  /** Views at the end of the bar. */
  actions?: ReactNode;
  /** ARGB; the dark 0xFF333333 unless given. */
  backgroundColor?: number;
  /** ARGB of the back arrow and the title; white unless given (a light bar takes the body text colour). */
  foregroundColor?: number;
  isShowTitle?: boolean;
  /** Replaces the back button. */
  leading?: ReactNode;
  /** Title view; the app's title logo unless given. */
  tt?: ReactNode;
}

// A page opened over another route gets the back button; the root does not.
const useCanGoBack = (): boolean => {
  const route = useContext(RouteContext);
  if (!route) return false;
  return Nav.entries.findIndex((entry) => entry.key === route.key) > 0;
};

/** A 48 px icon button of the header bar, drawn in the bar's colour (white unless given). */
export function AppBarButton({
  label,
  testId,
  onClick,
  color = '#fff',
  children,
}: {
  label: string;
  testId?: string;
  onClick: () => void;
  color?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        padding: 0,
        background: 'transparent',
        color,
      }}
    >
      {children}
    </button>
  );
}

/** The dark header bar of the app's pages; it runs under the status bar. */
export const TopAppBar = observer(function TopAppBar({
  actions,
  backgroundColor = 0xff333333,
  foregroundColor = 0xffffffff,
  isShowTitle = true,
  leading,
  tt,
}: TopAppBarProps) {
  const canGoBack = useCanGoBack();
  const closeOwnRoute = useCloseOwnRoute();
  const foreground = argb(foregroundColor);
  const start =
    leading ??
    (canGoBack ? (
      <AppBarButton label="返回" testId="app-bar-back" color={foreground} onClick={() => closeOwnRoute()}>
        <ArrowBackIcon />
      </AppBarButton>
    ) : null);
  const title = isShowTitle
    ? (tt ?? (
        <img data-testid="app-bar-title-logo" src={APP_TITLE_LOGO} alt="澜翼App" style={{ height: 27, width: 'auto', display: 'block' }} />
      ))
    : null;
  return (
    <header
      data-testid="top-app-bar"
      style={{ flex: '0 0 auto', background: argb(backgroundColor), color: foreground, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <div style={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center' }}>{start}</div>
        {title && (
          <div
            data-testid="app-bar-title"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              style={{ pointerEvents: 'auto', maxWidth: 'calc(100% - 112px)', overflow: 'hidden', display: 'flex', alignItems: 'center' }}
            >
              {title}
            </div>
          </div>
        )}
        <div style={{ flex: 1 }} />
        <div style={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center' }}>{actions}</div>
      </div>
    </header>
  );
});
