// A driver's photo grid: the last row of the profile tab, and alone the page
// of route "/driverDetails/driverPhoto".
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { SP } from '../../components/photo_preview/photo_preview';
import { useController } from '../../platform/use_controller';
import { TU } from '../../utils/text_utils';
import { LazyPicture } from './lazy_picture';
import { DriverPhotoController, ProfileTagContext, useProfileTag } from './profile_logic';
import { Loads } from '../../components/loads/loads';
import { useProfileRoute } from './profile_parts';

const GAP = 8;

/** Registers the page's photo controller under its tag (its ready step loads the photos). */
export function DriverPhotoLoad({ id }: { id: number | undefined }): null {
  useController(DriverPhotoController, () => new DriverPhotoController(id), useProfileTag());
  return null;
}

const PhotoGrid = observer(function PhotoGrid({ controller }: { controller: DriverPhotoController }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller.loaded]);
  if (!controller.loaded) return <div style={{ display: 'flex', justifyContent: 'center' }}>{Loads.iosLoading()}</div>;
  const img = controller.data?.img;
  if (img === undefined) {
    return (
      <div data-testid="photo-empty" style={{ textAlign: 'center' }}>
        {TU.text('图集列表为空', { fs: 15, fw: 400 })}
      </div>
    );
  }
  const cell = Math.max(0, (width - GAP * 2) / 3);
  return (
    <div ref={ref} data-testid="photo-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: GAP, width: '100%' }}>
      {width > 0 &&
        img.map((url, i) => (
          <SP key={i} images={[...img]} index={i}>
            <div data-testid="photo-cell" style={{ cursor: 'pointer' }}>
              <LazyPicture url={url} width={cell} height={(cell * 11) / 16} fit="cover" radius={2} />
            </div>
          </SP>
        ))}
    </div>
  );
});

/** DriverPhoto: the photo grid of the page's driver; registers its controller unless the tab bar has. */
export function DriverPhoto({ id }: { id: number | undefined }): ReactElement {
  const controller = useController(DriverPhotoController, () => new DriverPhotoController(id), useProfileTag());
  return <PhotoGrid controller={controller} />;
}

/** The page of route "/driverDetails/driverPhoto": the grid alone, without frame or app bar. */
export function DriverPhotoPage(): ReactElement {
  const { id, tag } = useProfileRoute('/driverDetails/driverPhoto', 'driverPhoto');
  return (
    <ProfileTagContext.Provider value={tag}>
      <div
        data-testid="driver-photo-page"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFFFF', padding: 16, boxSizing: 'border-box' }}
      >
        <DriverPhoto id={id} />
      </div>
    </ProfileTagContext.Provider>
  );
}
