// The bullet-comment band over the home page and the pill that opens the send
// sheet; both fade out for good once the barrage is switched off.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { argb } from '../../utils/colors';
import { BarrageController } from './barrage_logic';
import { BuildBarrage } from './build_barrage';

const FADE = 'opacity 300ms ease';
const FLY_CSS = `@keyframes lanyi-barrage-fly { from { transform: translateX(100vw); } to { transform: translateX(-100%); } }`;

function colourOf(text: string | undefined): string {
  return argb(BuildBarrage.cParse(text, 0xffffffff));
}

function fade(enabled: boolean): CSSProperties {
  return { opacity: enabled ? 1 : 0, transition: FADE, pointerEvents: enabled ? 'auto' : 'none' };
}

/** The full-width band at the top of the home page where the latest bullet comment flies by. */
export const Barrage = observer(function Barrage({ controller }: { controller: BarrageController }): ReactElement {
  const { enabled, data } = controller;
  return (
    <div
      data-testid="barrage-band"
      data-enabled={enabled ? '1' : '0'}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 32, overflow: 'hidden', ...fade(enabled), pointerEvents: 'none' }}
    >
      <style>{FLY_CSS}</style>
      {data.content ? (
        <div
          key={`${data.id ?? ''}:${data.content}`}
          data-testid="barrage-item"
          style={{
            position: 'absolute',
            top: 6,
            whiteSpace: 'nowrap',
            fontSize: 14,
            color: colourOf(data.color),
            animation: 'lanyi-barrage-fly 8s linear forwards',
          }}
        >
          {data.content}
        </div>
      ) : null}
    </div>
  );
});

/** The pill "发送弹幕..." at the lower left of the home page. */
export const BarrageSend = observer(function BarrageSend({
  controller,
  onTap,
}: {
  controller: BarrageController;
  onTap?: () => void;
}): ReactElement {
  const { enabled } = controller;
  return (
    <button
      type="button"
      data-testid="barrage-send"
      data-enabled={enabled ? '1' : '0'}
      disabled={!enabled}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 16,
        bottom: 16,
        height: 32,
        padding: '0 14px',
        border: 0,
        borderRadius: 16,
        background: 'rgba(0,0,0,0.55)',
        color: '#fff',
        fontSize: 13,
        ...fade(enabled),
      }}
    >
      发送弹幕...
    </button>
  );
});
