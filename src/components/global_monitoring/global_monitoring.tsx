import { useRef, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { GD_ATTRIBUTE } from '../../utils/gd';

// Taps on these are theirs; only a tap that nothing else takes hides the keyboard.
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[role="button"]',
  `[${GD_ATTRIBUTE}]`,
].join(',');

export interface GlobalMonitoringProps {
  children?: ReactNode;
}

/** Wraps a page: a tap on empty space takes the focus (and so the keyboard) away from a field. */
export function GlobalMonitoring({ children }: GlobalMonitoringProps): ReactElement {
  const scope = useRef<HTMLDivElement>(null);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const root = scope.current;
    const target = event.target;
    if (!root || !(target instanceof Element)) return;
    const control = target.closest(CONTROLS);
    if (control && root.contains(control)) return;
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === root || !root.contains(focused)) return;
    focused.blur();
  };
  return (
    <div ref={scope} data-testid="global-monitoring" style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}
