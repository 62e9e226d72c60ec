// The consent page's drawing, without its actions: the first screen draws it before the
// navigator and the start-up controller have loaded.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { HIT_AREA } from '../../utils/hit_area';
import { AppColors, argb } from '../../utils/colors';
import { debugPrint } from '../../utils/log';
import { TU } from '../../utils/text_utils';

/**
 * The path has no leading slash, so the browser resolves it against the document's base address.
 * The test compares the image's src attribute with this exact string.
 */
export const START_RED_LOGO = 'assets/images/logos/start_red_logo.png';

const GREY = AppColors.title;

/**
 * The numbers are part of the strings, and the fifth point is written out in _agreement because it
 * holds links. A point added here means renumbering that one by hand. Each string also serves as
 * its React key, so no two may be equal.
 */
const POINTS = [
  '1. 在浏览使用时，我们可能会申请系统设备权限收集设备信息、日志信息，用于推送和安全风控。',
  '2. 我们可能会申请存储权限，用于下载图文、视频或缓存相关文件。',
  '3. 为给您提供发布服务，我们可能会申请手机存储、摄像头、麦克风等权限。',
  '4. GPS、摄像头、麦克风、相册等权限只有经过明示授权会使用，不会默认或强制开启。',
];

/** Asks the platform to close the app. */
export function closeApp(): void {
  // Loaded on the tap: the consent page is the first screen.
  import('../../platform/app_exit').then(
    (m) => m.AppExit.exit(),
    (e: unknown) => debugPrint('退出应用失败: ', e),
  );
}

/** What the consent page's taps do. */
export interface ConsentActions {
  onAgree: () => void;
  onRefuse: () => void;
  /**
   * Typed unknown so that async handlers fit as well. Link drops the result, so a handler that
   * returns a promise must deal with its own rejection.
   */
  onUserAgreement: () => unknown;
  onPrivacyPolicy: () => unknown;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * `style` is spread last, so a caller may override the margin or line height. The unitless 1.6 is
 * inherited as a factor: the 11px span in _agreement computes to 17.6px.
 */
function block(child: ReactNode, style: CSSProperties = {}): ReactElement {
  return <div style={{ marginTop: 8, lineHeight: 1.6, ...style }}>{child}</div>;
}

/** One paragraph of the consent text, in grey. */
function _tc(text: string): ReactElement {
  return block(TU.d11(text, { color: GREY }));
}

function Link({ text, onTap }: { text: string; onTap: () => unknown }): ReactElement {
  return (
    <span
      role="link"
      className={HIT_AREA}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A span gets no keyboard activation from the browser, so Enter is handled here, as on a
        // native link. Space does nothing.
        if (e.key === 'Enter') onTap();
      }}
      style={{ color: argb(AppColors.brand), cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

function _agreement({ onUserAgreement, onPrivacyPolicy }: ConsentActions): ReactElement {
  // JSX drops the line breaks and indentation around the links, so the sentence reads on without
  // spaces: "完整版《用户协议》与《隐私政策》来了解".
  return block(
    <span style={{ fontSize: 11, fontWeight: 500, color: argb(GREY) }}>
      5. 您可以通过阅读完整版
      <Link text="《用户协议》" onTap={onUserAgreement} />与<Link text="《隐私政策》" onTap={onPrivacyPolicy} />
      来了解详细信息。
    </span>,
  );
}

const half: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48 };
/**
 * Spread this first: its `border: 0` and `padding: 0` would otherwise wipe out the refuse button's
 * padding and the divider on the agree button's left.
 */
const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent' };

/** The two halves at the bottom: refuse and agree. */
function _btns({ onAgree, onRefuse }: ConsentActions): ReactElement {
  // The agree button is itself a flex half, so its whole 48px height takes the tap, while the
  // refuse button is only as large as its label and padding.
  return (
    <div style={{ display: 'flex', marginTop: 16, borderTop: `1px solid ${argb(AppColors.divider)}` }}>
      <div style={half}>
        {/* Only the label refuses. */}
        <button type="button" onClick={onRefuse} style={{ ...bare, padding: '6px 12px' }}>
          {TU.d14('不同意', { color: GREY })}
        </button>
      </div>
      <button type="button" onClick={onAgree} style={{ ...bare, ...half, borderLeft: `1px solid ${argb(AppColors.divider)}` }}>
        {TU.d14('同意并继续', { color: AppColors.brand })}
      </button>
    </div>
  );
}

/** The consent page as drawn; only its two buttons lead out. */
export function ConsentView(actions: ConsentActions): ReactElement {
  // Logo and shade are both positioned without a z-index, so document order stacks them: the shade
  // comes second and dims the logo. The shade has no click handler, so a tap beside the card does
  // nothing.
  return (
    <div data-testid="privacy" style={{ ...fill, background: '#fff' }}>
      <img
        src={START_RED_LOGO}
        alt="澜翼"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 64,
          transform: 'translateX(-50%)',
          width: 120,
          height: 'auto',
          display: 'block',
        }}
      />
      <div
        style={{
          ...fill,
          background: 'rgba(0,0,0,0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 30px',
        }}
      >
        <div
          role="dialog"
          aria-label="用户协议与隐私政策"
          style={{ width: '100%', maxWidth: 420, background: '#fff', borderRadius: 8, padding: '20px 18px 0' }}
        >
          <div style={{ textAlign: 'center', marginBottom: 6 }}>{TU.o('用户协议与隐私政策', 17)}</div>
          <div style={{ textAlign: 'left' }}>{TU.d12('感谢您使用澜翼APP！')}</div>
          {POINTS.map((p) => (
            <div key={p}>{_tc(p)}</div>
          ))}
          {_agreement(actions)}
          {_btns(actions)}
        </div>
      </div>
    </div>
  );
}
