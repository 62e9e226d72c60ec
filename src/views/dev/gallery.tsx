// The component gallery page (gallery builds only): every view-kit section stacked.
import type { ReactElement } from 'react';
import { TopAppBar } from '../../components/appbar/appbar';
import { Loads } from '../../components/loads/loads';
import { SW } from '../../components/page_frame/sw';
import { RefreshGConfig } from '../../components/ptr/refresh_config';
import { TU } from '../../utils/text_utils';
import { useAppStarted } from './app_started';
import { GalleryFrame } from './gallery_frame';
import { GalleryImages } from './gallery_images';
import { GalleryStates } from './gallery_states';
import { GalleryTables } from './gallery_tables';
import { GalleryText } from './gallery_text';

/**
 * One element reused between the sections; it holds no state, so sharing it is fine.
 */
const gap = <div style={{ height: 8, background: '#F1F1F1' }} />;

export function Gallery(): ReactElement {
  const started = useAppStarted();
  // Building these elements does not run the section components. They mount only once the body
  // below places them, so their hooks and controller lookups wait for start-up even though this
  // tree is created on every render.
  const sections = (
    <div data-testid="gallery" style={{ height: '100%', overflowY: 'auto' }}>
      <GalleryText />
      {gap}
      <GalleryStates />
      {gap}
      <GalleryTables />
      {gap}
      <GalleryFrame />
      {gap}
      <GalleryImages />
    </div>
  );
  // The refresh configuration wraps the whole frame, loading state included, so the frame stays in
  // place when started turns true and only the body changes.
  return (
    <RefreshGConfig>
      <SW
        isDrawer={false}
        isAppBar
        appBar={<TopAppBar tt={TU.w17('组件库')} />}
        resizeForKeyboard={false}
        extendBehindAppBar={false}
        bgColor={0xfff1f1f1}
        body={
          started ? (
            sections
          ) : (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{Loads.iosLoading()}</div>
          )
        }
      />
    </RefreshGConfig>
  );
}
