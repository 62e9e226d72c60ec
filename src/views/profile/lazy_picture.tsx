// Gallery pictures load as they come into view, a few per frame, so a long
// gallery neither asks for every picture at once nor jumps: each has its box
// from the start.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { CNI, type CNIProps } from '../../components/cached_network_image/cni';
import { Visibility } from '../../platform/visibility';

/** Pictures let in per animation frame. */
export const PICTURES_PER_FRAME = 3;

const waiting: Array<() => void> = [];
let scheduled = false;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

function admitSome(): void {
  scheduled = false;
  for (const admit of waiting.splice(0, PICTURES_PER_FRAME)) admit();
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  nextFrame(admitSome);
}

/** Waits for a turn to load; the answer gives the turn up when it is no longer wanted. */
function admission(admit: () => void): () => void {
  waiting.push(admit);
  schedule();
  return () => {
    const at = waiting.indexOf(admit);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/** A picture of fixed size that starts loading once it is in view and its turn has come. */
export function LazyPicture(props: CNIProps & { width: number; height: number }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [admitted, setAdmitted] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || admitted) return;
    let cancel: (() => void) | null = null;
    const stop = Visibility.source.watch(el, (fraction) => {
      if (fraction > 0 && cancel === null) cancel = admission(() => setAdmitted(true));
    });
    return () => {
      stop();
      cancel?.();
    };
  }, [admitted]);
  return (
    <div
      ref={ref}
      data-testid="lazy-picture"
      data-admitted={admitted}
      style={{ width: props.width, height: props.height, flex: '0 0 auto', borderRadius: 2, background: '#F8F8F8' }}
    >
      {admitted && <CNI {...props} />}
    </div>
  );
}
