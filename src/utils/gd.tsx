import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';

export interface GDProps {
  onTap?: (event: MouseEvent<HTMLDivElement>) => void;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

export const GD_ATTRIBUTE = 'data-gd';

/**
 * A tap area: the whole box of the child takes the tap, its empty parts too.
 * It marks itself so the keyboard watcher leaves its taps alone.
 */
export function GD({ onTap, children, style, className, 'data-testid': testId }: GDProps): ReactElement {
  return (
    <div
      {...{ [GD_ATTRIBUTE]: '' }}
      className={className}
      data-testid={testId}
      onClick={onTap}
      style={{ cursor: onTap ? 'pointer' : undefined, ...style }}
    >
      {children}
    </div>
  );
}
