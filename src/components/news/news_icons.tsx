// The feed's own glyphs: the read-count flame and the play mark on video covers.
// Drawn as background pictures: an inline SVG brings its own clip and
// transform, which every new feed row would add to the page's layers.
import type { ReactElement } from 'react';
import './news_icons.css';

function glyph(name: string, className: string, size: number): ReactElement {
  return <span data-icon={name} aria-hidden="true" className={`lanyi-glyph ${className}`} style={{ width: size, height: size }} />;
}

/** The flame before a read count. */
export function HeatIcon({ size = 12 }: { size?: number }): ReactElement {
  return glyph('heat', 'lanyi-glyph-heat', size);
}

/** The play mark centred on a video cover. */
export function CoverPlayIcon({ size = 44 }: { size?: number }): ReactElement {
  return glyph('coverPlay', 'lanyi-glyph-cover-play', size);
}
