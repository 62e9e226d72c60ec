// The single-picture viewer.
import { openViewer, ViewerFrame } from './viewer_frame';

/** Constructing one opens `url` full screen, zoomable, with "保存". */
export class WPV {
  readonly url: string;

  constructor(url: string) {
    this.url = url;
    openViewer((c) => <ViewerFrame urls={[url]} index={0} controls={c} gallery={false} closeButton={false} />);
  }
}
