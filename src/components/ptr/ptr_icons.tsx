// The glyphs of the refresh header and footer, by name.
import type { ReactElement } from 'react';
import { ArrowUpwardIcon, AutorenewIcon, CloseIcon, DoneIcon, ErrorIcon, RefreshIcon } from '../../utils/icons/icons';

const ICONS = {
  refresh: RefreshIcon,
  autorenew: AutorenewIcon,
  done: DoneIcon,
  close: CloseIcon,
  arrowUp: ArrowUpwardIcon,
  error: ErrorIcon,
} as const;

/** The names the refresh rows use. */
export type PtrIconName = keyof typeof ICONS;

/** One glyph of the refresh rows; `color` is CSS text, currentColor when absent. */
export function PtrIcon({ name, size, color }: { name: PtrIconName; size: number; color?: string }): ReactElement {
  const Icon = ICONS[name];
  return <Icon size={size} color={color} />;
}
