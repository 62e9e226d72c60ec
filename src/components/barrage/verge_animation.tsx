// The "连发" button of the send sheet with its count bubble, pulse and
// sparkles; every animation runs on the compositor, started once per change.
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { argb } from '../../utils/colors';
import type { BarrageSendController } from './barrage_send_logic';
import { ENTRY_MS, EXIT_MS, PULSE_MS, SPARKLES_MS, VergeLogic } from './verge_logic';

/**
 * Colours are ARGB with the alpha byte first: 0xffdf0000 is fully opaque, with red at 0xdf and
 * neither green nor blue.
 */
const RED = 0xffdf0000;
const ORANGE = 0xffff9800;
const SPARKLES = 'assets/images/icons/sparkles.png';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * The options are spread after the default, so a caller's `fill: 'none'` wins. With the default
 * `forwards` the last keyframe keeps overriding the inline style until the animation is cancelled,
 * which Bubble has to allow for. A missing element, or a DOM without `animate`, is skipped.
 */
function run(element: HTMLElement | null, keyframes: Keyframe[], options: KeyframeAnimationOptions): void {
  if (element && typeof element.animate === 'function') element.animate(keyframes, { fill: 'forwards', ...options });
}

// Runs `start` whenever `key` changes after the first draw.
function useOnChange(key: unknown, start: () => void): void {
  // An effect also runs after the first draw; this flag swallows that run, so mounting plays
  // nothing.
  const first = useRef(true);
  // The effect event calls the newest `start`, so `key` can be the sole dependency and the
  // callback still reads the values of the latest render.
  const onChange = useEffectEvent(start);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    onChange();
  }, [key]);
}

const Sparkles = observer(function Sparkles({ logic }: { logic: VergeLogic }): ReactElement {
  const refs = useRef<Array<HTMLDivElement | null>>([]);
  // Both are read while rendering so that the observer tracks them. One action changes them
  // together, so the effect on `sends` sees the angle that belongs to that send.
  const { sends, sparkleAngle } = logic;
  useOnChange(sends, () => {
    refs.current.forEach((element, i) => {
      // Five directions, 72 degrees apart. With `sparkleAngle` at π/2, sparkle 0 flies straight
      // down from (20, 26) to (20, 76), as y grows downwards, and its turn is 0; sparkle 1 has a =
      // 162 degrees, ends near (-27.6, 41.5) and is turned by 72 degrees.
      const a = sparkleAngle + (i * 2 * Math.PI) / 5;
      const turn = `rotate(${a - Math.PI / 2}rad)`;
      run(
        element,
        [
          { transform: `translate(20px, 26px) ${turn}` },
          { transform: `translate(${20 + 50 * Math.cos(a)}px, ${26 + 50 * Math.sin(a)}px) ${turn}` },
        ],
        {
          duration: SPARKLES_MS,
          easing: 'linear',
        },
      );
      // The fade sits on the inner image so it can ease in while the flight on the outer box stays
      // linear. It ends at opacity 0, the image's resting value.
      run(element?.firstElementChild as HTMLElement | null, [{ opacity: 1 }, { opacity: 0 }], { duration: SPARKLES_MS, easing: EASE_IN });
    });
  });
  return (
    <>
      {[0, 1, 2, 3, 4].map((i) => (
        <div
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: 14, height: 14, transform: 'translate(20px, 26px)' }}
        >
          <img src={SPARKLES} alt="" width={14} height={14} style={{ display: 'block', opacity: 0 }} />
        </div>
      ))}
    </>
  );
});

// The bubble above the button: in at 45 over 150 ms, out from 100 to 150 over 400 ms, a pulse at each send.
const Bubble = observer(function Bubble({ logic }: { logic: VergeLogic }): ReactElement {
  // Two nested boxes share the work: the outer one takes the rise and the exit, the inner one the
  // pulse. Both animate `transform`, so on a single element one would override the other.
  const lift = useRef<HTMLDivElement>(null);
  const square = useRef<HTMLDivElement>(null);
  const { scoreStatus, entries, sends } = logic;
  const count = logic.sendController.burstCount;
  // Keyed on the count of entries and not on the phase, because a press during the exit shows the
  // bubble again without raising `entries`.
  useOnChange(entries, () =>
    run(
      lift.current,
      [
        { transform: 'translateY(0)', opacity: 0 },
        { transform: 'translateY(-45px)', opacity: 1 },
      ],
      { duration: ENTRY_MS },
    ),
  );
  // BECOMING_VISIBLE has no branch here, since the effect on `entries` plays that phase.
  useOnChange(scoreStatus, () => {
    const element = lift.current;
    if (!element || typeof element.getAnimations !== 'function') return;
    if (scoreStatus === 'BECOMING_INVISIBLE') {
      run(
        element,
        [
          { transform: 'translateY(-100px)', opacity: 1 },
          { transform: 'translateY(-150px)', opacity: 0 },
        ],
        {
          duration: EXIT_MS,
          easing: EASE_OUT,
        },
      );
    } else if (scoreStatus === 'VISIBLE') {
      // Back at once where the entry left it, without a new entry.
      for (const animation of element.getAnimations()) animation.cancel();
      // Cancelling drops the held keyframes and uncovers the inline style, so the resting place
      // has to be written by hand. It survives later renders because React rewrites only style
      // values that differ from the previous render.
      element.style.transform = 'translateY(-45px)';
      element.style.opacity = '1';
    } else if (scoreStatus === 'HIDDEN') {
      // The finished exit still holds its last keyframe; it is cancelled and the inline opacity,
      // possibly 1 from an earlier VISIBLE, is set to 0.
      for (const animation of element.getAnimations()) animation.cancel();
      element.style.opacity = '0';
    }
  });
  // The pulse lasts 2 × 150 = 300 ms, less than the 400 ms between repeated sends, so during a
  // hold each pulse ends before the next begins.
  useOnChange(sends, () =>
    run(square.current, [{ transform: 'scale(1)' }, { transform: 'scale(1.06)' }, { transform: 'scale(1)' }], {
      duration: 2 * PULSE_MS,
      fill: 'none',
    }),
  );
  const digits = count === 0 ? 'transparent' : argb(ORANGE);
  return (
    <div
      ref={lift}
      data-testid="verge-bubble"
      data-status={scoreStatus}
      style={{ position: 'absolute', left: 0, bottom: 0, width: 50, height: 50, opacity: 0, pointerEvents: 'none' }}
    >
      <Sparkles logic={logic} />
      <div
        ref={square}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}
      >
        <span style={{ fontSize: 15, fontWeight: 700, fontStyle: 'italic', color: digits }}>x</span>
        <span style={{ width: 5 }} />
        <span data-testid="verge-count" style={{ fontSize: 40, fontWeight: 700, color: digits, lineHeight: 1 }}>
          {count}
        </span>
      </div>
    </div>
  );
});

/**
 * A touch pointer is captured by the element it went down on, so its release arrives here even
 * after the finger slid away; the box has to be compared with the pointer's place.
 */
function inside(event: PointerEvent<HTMLElement>): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  // A pointer without a place (a test's synthetic event) counts as over the button.
  if (box.width === 0 && box.height === 0) return true;
  return event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
}

/** VergeAnimation: the burst button; holding it sends every 400 ms, nine times in all. */
export const VergeAnimation = observer(function VergeAnimation({
  sendController,
}: {
  sendController: BarrageSendController;
}): ReactElement {
  // The initializer runs once per mount, so the logic stays with the controller it was first
  // given.
  const [logic] = useState(() => new VergeLogic(sendController));
  const button = useRef<HTMLDivElement>(null);
  useEffect(() => () => logic.dispose(), [logic]);
  // After a fresh entry the phase stays BECOMING_VISIBLE for the whole hold; VISIBLE is set only
  // by a press during the exit. Both therefore mean that the bubble is up.
  const growing = logic.scoreStatus === 'VISIBLE' || logic.scoreStatus === 'BECOMING_VISIBLE';
  useOnChange(logic.sends, () => {
    if (!growing) return;
    // The factors differ so that both sides grow by about 3 px: 60 × 1.05 = 63 and 26 × 1.115 ≈
    // 29. The origin is the top left corner, so the growth goes right and down.
    run(button.current, [{ transform: 'scale(1)' }, { transform: 'scale(1.05, 1.115)' }, { transform: 'scale(1)' }], {
      duration: 2 * PULSE_MS,
      fill: 'none',
    });
  });
  return (
    <div style={{ position: 'relative', width: 60, height: 26, overflow: 'visible' }}>
      <Bubble logic={logic} />
      <div
        ref={button}
        role="button"
        tabIndex={0}
        data-testid="verge-button"
        onPointerDown={(e) => {
          // Cancelling the pointer event holds back the compatibility mouse events that would
          // follow it.
          e.preventDefault();
          logic.onTapDown();
        }}
        // A finger that slid away lets the burst run on to its ninth.
        onPointerUp={(e) => {
          if (inside(e)) logic.onTapUp();
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 60,
          height: 26,
          boxSizing: 'border-box',
          background: argb(0xffffffff),
          border: `1px solid ${argb(RED)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(RED),
          fontSize: 14,
          transformOrigin: 'top left',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        连发
      </div>
    </div>
  );
});
