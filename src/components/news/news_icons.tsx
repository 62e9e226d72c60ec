// The feed's own glyphs: the read-count flame and the play mark on video covers.
// Drawn as background pictures: an inline SVG brings its own clip and
// transform, which every new feed row would add to the page's layers.
import type { CSSProperties, ReactElement } from 'react';

const HEAT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#F5A623" d="M13.5 1.5s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 8.34 4 11.53 4 15a8 8 0 0 0 16 0c0-5.39-2.59-10.2-6.5-13.5zM11.71 19c-1.78 0-3.22-1.4-3.22-3.14 0-1.62 1.05-2.76 2.81-3.12 1.77-.36 3.6-1.21 4.62-2.58.39 1.29.59 2.65.59 4.04 0 2.65-2.15 4.8-4.8 4.8z"/></svg>';

const COVER_PLAY_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#FFFFFF" stroke-width="2"/><path d="M19 15.5v17l14-8.5z" fill="#FFFFFF"/></svg>';

const asBackground = (svg: string): string => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
const HEAT = asBackground(HEAT_SVG);
const COVER_PLAY = asBackground(COVER_PLAY_SVG);

function glyph(name: string, image: string, size: number, style?: CSSProperties): ReactElement {
  return (
    <span
      data-icon={name}
      aria-hidden="true"
      style={{ display: 'block', width: size, height: size, backgroundImage: image, backgroundSize: '100% 100%', ...style }}
    />
  );
}

/** The flame before a read count. */
export function HeatIcon({ size = 12 }: { size?: number }): ReactElement {
  return glyph('heat', HEAT, size, { flex: '0 0 auto' });
}

/** The play mark centred on a video cover. */
export function CoverPlayIcon({ size = 44 }: { size?: number }): ReactElement {
  return glyph('coverPlay', COVER_PLAY, size);
}
