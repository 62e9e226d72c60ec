// The page that stands in for one not built yet; it loads when such a page first opens.
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Nav } from '../platform/route_stack';
import { useRoute } from '../platform/router_view';

/**
 * Turns whatever argument a route was opened with into text, and never into an empty cell for a
 * missing one: 5 gives "5", { id: 5 } gives {"id":5}, and a string is shown without quotes.
 */
function describe(value: unknown): string {
  if (value === undefined || value === null) return '无';
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify returns undefined for a function or a symbol, hence the fallback to String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for values JSON can't write, such as a BigInt or an object that contains itself.
    return String(value);
  }
}

const row = { display: 'flex', gap: 8, fontSize: 14, lineHeight: '22px', color: '#333333', wordBreak: 'break-all' } as const;
const label = { flex: '0 0 auto', color: '#B3B3B3' } as const;

/** Stands in for a page that is not built yet; shows where the route leads. */
function PlaceholderView({ page }: { page?: string }) {
  const route = useRoute();
  // Layers beneath the top stay mounted, so a covered placeholder also has to drop its arrow; the
  // root has nothing to go back to.
  const canGoBack = route.isTop && Nav.canPop;
  // { a: '1', b: '2' } becomes "a=1&b=2", for display only, as nothing is encoded. Without
  // parameters the text is empty and the row is left out.
  const query = Object.entries(route.parameters)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <NavBar back={canGoBack ? '返回' : null} backIcon={canGoBack} onBack={() => Nav.back()} style={{ borderBottom: '1px solid #F1F1F1' }}>
        {page ?? route.name}
      </NavBar>
      <div style={{ flex: 1, overflowY: 'auto', padding: '48px 16px' }}>
        <div style={{ textAlign: 'center', fontSize: 20, fontWeight: 600, color: '#333333' }}>页面建设中</div>
        <div style={{ textAlign: 'center', fontSize: 13, color: '#B3B3B3', margin: '8px 0 32px' }}>该页面即将上线，敬请期待</div>
        <div style={row}>
          <span style={label}>路由</span>
          <span data-testid="placeholder-route">{route.name}</span>
        </div>
        <div style={row}>
          <span style={label}>参数</span>
          <span data-testid="placeholder-argument">{describe(route.arguments)}</span>
        </div>
        {query && (
          <div style={row}>
            <span style={label}>查询</span>
            <span>{query}</span>
          </div>
        )}
      </div>
    </div>
  );
}

const Observed = observer(PlaceholderView);

/** The placeholder page of the page named `page`. */
export function placeholderOf(page: string) {
  // Each call makes a new component type, which React would remount, so call this once per page
  // and not while rendering.
  const Named = () => <Observed page={page} />;
  Named.displayName = page;
  return Named;
}
