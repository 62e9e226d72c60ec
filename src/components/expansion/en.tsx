// An expandable panel: a header row that opens and closes the part below it.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { ExpandIcon } from '../../utils/icons/icons';
import { insetsCss, type Insets } from '../../utils/space_utils';

export interface ENProps {
  /** Always visible; a tap on it opens or closes the panel. */
  header: ReactNode;
  /** Shown while the panel is open. */
  child: ReactNode;
  /** ARGB colour of the chevron. */
  iconColor?: number;
  /** ARGB background of the open part. */
  bgColor?: number;
  /** Around the chevron. */
  iconPadding?: Insets;
}

const ICON_COLOR = 0xff3284db;

/** EN: an expandable panel; a tap on its header row opens or closes the part below. */
export function EN({ header, child, iconColor = ICON_COLOR, bgColor, iconPadding = 0 }: ENProps): ReactElement {
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const toggled = useRef(false);

  useEffect(() => {
    // Only a tap moves the page, not the first draw.
    if (!toggled.current) return;
    // Opened: the whole panel into view (its top first when it is taller than
    // the view). Closed: back to the header.
    const target = open ? panel.current : head.current;
    target?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [open]);

  const toggle = () => {
    toggled.current = true;
    setOpen((o) => !o);
  };

  return (
    <div ref={panel} className="en">
      <div
        ref={head}
        role="button"
        aria-expanded={open}
        className="en-header"
        onClick={toggle}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <div style={{ flex: 1, minWidth: 0, padding: '10px 16px' }}>{header}</div>
        <div style={{ flex: 'none', padding: insetsCss(iconPadding) }}>
          <ExpandIcon open={open} size={20} color={iconColor} />
        </div>
      </div>
      <div
        className="en-body"
        style={{
          background: bgColor == null ? 'transparent' : argb(bgColor),
          borderBottom: `1px solid ${argb(AppColors.line)}`,
          marginBottom: 10,
        }}
      >
        {open && <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{child}</div>}
      </div>
    </div>
  );
}
