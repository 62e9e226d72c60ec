// The circuit page in its embedded form, as the race details page will hold
// it: with a circuit, and without one (gallery builds only).
import type { ReactElement } from 'react';
import { TrackDetails } from '../track/track_details';

const EMBEDDED = { showTop: false, embedded: true, barBackground: 0xfff6f6f6, selectedLabelColor: 0xffdf0000 } as const;

/** Two embedded circuit tabs, one above the other. */
export function GalleryTrackPage(): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div data-testid="embedded-with-id" style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <TrackDetails {...EMBEDDED} trackId={310} />
      </div>
      <div data-testid="embedded-without-id" style={{ position: 'relative', flex: '1 1 0', minHeight: 0, borderTop: '4px solid #333333' }}>
        <TrackDetails {...EMBEDDED} />
      </div>
    </div>
  );
}
