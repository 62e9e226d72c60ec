// Pictures of the share targets, drawn as plain glyphs on a 24 grid: a chat
// bubble, a shutter ring, a speech bubble and a star, each in its target's
// colour. The sheet shows them white on a coloured disc, the share row as
// coloured glyphs.
import type { ReactElement } from 'react';
import { AppColors, argb } from '../../utils/colors';
import type { IconProps } from '../../utils/icons/icons';

/** The four share targets, in the order they are shown. */
export type ShareTarget = 'wx' | 'pyq' | 'qq' | 'kj';

/** Each target's own colour (ARGB). */
export const SHARE_COLORS: Readonly<Record<ShareTarget, number>> = {
  wx: 0xff07c160,
  pyq: 0xff1fb5a8,
  qq: 0xff1e9ff2,
  kj: 0xfff5b300,
};

// Three dots cut out of a round bubble with its tail at the lower left.
const CHAT_BUBBLE =
  'M12 3.5c-5 0-9 3.3-9 7.4 0 2.2 1.2 4.2 3.1 5.6l-.8 3.4 3.9-2.1c.9.3 1.8.4 2.8.4 5 0 9-3.3 9-7.3s-4-7.4-9-7.4z' +
  'M7.6 9.7a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6zM12 9.7a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z' +
  'M16.4 9.7a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z';

// A rounded box with a tail and two text lines cut out.
const SPEECH_BUBBLE =
  'M5.5 3.5h13a2.5 2.5 0 0 1 2.5 2.5v8.5a2.5 2.5 0 0 1-2.5 2.5h-7.2l-4.8 3.6v-3.6h-1a2.5 2.5 0 0 1-2.5-2.5V6a2.5 2.5 0 0 1 2.5-2.5z' +
  'M7.5 8.3v1.8h9V8.3zM7.5 11.6v1.8h6v-1.8z';

const STAR = 'M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.4-5.8-3-5.8 3 1.1-6.4-4.7-4.6 6.5-.9z';

// Six blades inside a ring, like a camera shutter.
const SHUTTER_BLADES = Array.from({ length: 6 }, (_, i) => {
  const a = (Math.PI / 3) * i;
  const b = a + Math.PI / 2.4;
  const p = (r: number, t: number): string => `${(12 + r * Math.cos(t)).toFixed(2)} ${(12 + r * Math.sin(t)).toFixed(2)}`;
  return `M${p(8, a)}L${p(3.4, b)}`;
}).join('');

function Glyph({ target, color }: { target: ShareTarget; color: string }): ReactElement {
  if (target === 'pyq') {
    return (
      <g fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
        <circle cx={12} cy={12} r={8} />
        <path d={SHUTTER_BLADES} />
      </g>
    );
  }
  const d = target === 'wx' ? CHAT_BUBBLE : target === 'qq' ? SPEECH_BUBBLE : STAR;
  return <path d={d} fill={color} fillRule="evenodd" />;
}

/** A share target's picture: `ball` white on its coloured disc (the sheet), `row` the coloured glyph (the share row). */
export function SharePicture({
  target,
  look,
  size = look === 'ball' ? 48 : 18,
  testId,
}: {
  target: ShareTarget;
  look: 'ball' | 'row';
  size?: number;
  testId?: string;
}): ReactElement {
  const color = argb(SHARE_COLORS[target]);
  return (
    <svg
      data-icon={`${look}_${target}`}
      data-testid={testId}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: 'block', flex: '0 0 auto' }}
    >
      {look === 'ball' ? (
        <>
          <circle cx={12} cy={12} r={12} fill={color} />
          <g transform="translate(5.5 5.5) scale(0.5417)">
            <Glyph target={target} color={argb(AppColors.white)} />
          </g>
        </>
      ) : (
        <Glyph target={target} color={color} />
      )}
    </svg>
  );
}

/** The share button of the article's bottom bar: an arrow leaving a tray. */
export function InputShareIcon({ size = 24, color = AppColors.text, testId, style }: IconProps): ReactElement {
  const c = typeof color === 'number' ? argb(color) : color;
  return (
    <svg
      data-icon="input_share"
      data-testid={testId}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: 'block', flex: '0 0 auto', ...style }}
      fill="none"
      stroke={c}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M4.5 12.5v6a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-6" />
      <path d="M12 3.5v11M7.8 7.7 12 3.5l4.2 4.2" />
    </svg>
  );
}
