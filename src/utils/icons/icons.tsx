// The app's glyphs, all on a 24 grid. Without a colour an icon paints with
// currentColor, so it takes the colour of the text around it.
import type { ReactElement } from 'react';
import { filled, SvgIcon, type IconProps } from './svg_icon';

export { CloseCrossIcon, CloseIcon, DoneIcon, type IconProps } from './svg_icon';

/** The back arrow of app bars and full-screen pages. */
export const ArrowBackIcon = filled('arrowBack', 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
/** An upward arrow (pull-to-refresh: release to refresh). */
export const ArrowUpwardIcon = filled('arrowUp', 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z');
/** The small triangle of a drop-down that is closed. */
export const ArrowDropDownIcon = filled('arrowDropDown', 'M7 10l5 5 5-5z');
/** The small triangle of a drop-down that is open. */
export const ArrowDropUpIcon = filled('arrowDropUp', 'M7 14l5-5 5 5z');
/** The forward chevron at the end of a list row. */
export const ChevronRightIcon = filled('chevronRight', 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z');
/** An exclamation mark in a disc. */
export const ErrorIcon = filled(
  'error',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
);
/** A picture that did not load. */
export const BrokenImageIcon = filled(
  'brokenImage',
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
);
/** Enter full screen. */
export const FullScreenIcon = filled('fullScreen', 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z');
/** Leave full screen. */
export const FullScreenExitIcon = filled('fullScreenExit', 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z');
/** Three bars: opens the drawer. */
export const MenuIcon = filled('menu', 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z');
/** Pause. */
export const PauseIcon = filled('pause', 'M6 5h4v14H6zM14 5h4v14h-4z');
/** A person's head and shoulders: the avatar without a picture. */
export const PersonIcon = filled(
  'person',
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
);
/** Play. */
export const PlayIcon = filled('play', 'M8 5v14l11-7z');
/** A disc with the play triangle cut out, so the background shows through it. */
export const PlayCircleIcon = filled('playCircle', 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM10 16.5l6-4.5-6-4.5v9z', 'evenodd');
/** A circular arrow: refresh. */
export const RefreshIcon = filled(
  'refresh',
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
);
/** Two arrows chasing each other: working. */
export const AutorenewIcon = filled(
  'autorenew',
  'M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8A5.87 5.87 0 0 1 6 12c0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z',
);

/** A phone: the phone-number field. */
export const PhoneIcon = filled(
  'phone',
  'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z',
);
/** A shield with a tick: the code field. */
export const ShieldIcon = filled(
  'shield',
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
);
/** A padlock: the password field. */
export const LockIcon = filled(
  'lock',
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2z',
);
/** A cross in a disc: clears a field. */
export const ClearCircleIcon = filled(
  'clear',
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
);
/** A pen: edit. */
export const EditIcon = filled(
  'pen',
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
/** A camera with a plus: pick a new picture. */
export const AddPhotoIcon = filled(
  'addPhoto',
  'M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z',
);

/** A framed landscape: pick pictures. */
export const ImageIcon = filled(
  'image',
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
);

/** A downward chevron; `open` turns it up, animated. */
export function ExpandIcon({ open, style, ...props }: IconProps & { open: boolean }): ReactElement {
  return (
    <SvgIcon
      name="expand"
      paint="stroke"
      strokeWidth={2.2}
      {...props}
      style={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms ease', ...style }}
    >
      {(paint) => <path d="M6 9l6 6 6-6" {...paint} />}
    </SvgIcon>
  );
}

/** A loudspeaker, with sound waves when `on`, crossed out when not. */
export function VolumeIcon({ on, ...props }: IconProps & { on: boolean }): ReactElement {
  return (
    <SvgIcon name={on ? 'volumeOn' : 'volumeOff'} paint="stroke" {...props}>
      {(paint) => (
        <>
          <path d="M4 9h4l5-4v14l-5-4H4z" {...paint} fill={paint.stroke} />
          {on ? (
            <>
              <path d="M16 9a4 4 0 0 1 0 6" {...paint} />
              <path d="M18.5 6.5a7.5 7.5 0 0 1 0 11" {...paint} />
            </>
          ) : (
            <path d="M16 9l6 6M22 9l-6 6" {...paint} />
          )}
        </>
      )}
    </SvgIcon>
  );
}

/** A raised thumb: the like button of comments. */
export const ThumbUpIcon = filled(
  'thumbUp',
  'M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z',
);

/** Three dots in a row: a "more" button. */
export const MoreHorizIcon = filled(
  'moreHoriz',
  'M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
);

/** An empty ring: a picture still loading. */
export function RingIcon(props: IconProps): ReactElement {
  return (
    <SvgIcon name="ring" paint="stroke" strokeWidth={2} {...props}>
      {(paint) => <circle cx={12} cy={12} r={8.8} {...paint} />}
    </SvgIcon>
  );
}
