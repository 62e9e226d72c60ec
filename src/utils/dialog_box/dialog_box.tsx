// Shell dialogs. Stand-in: the version upgrade dialog with its download
// replaces this; for now it only tells the title and the notes of the update.
import { Dialog } from 'antd-mobile';
import { LineFeed } from '../line_feed/line_feed';

export interface VersionUpgradeInfo {
  title: string;
  /** Release notes with escaped line breaks, as the server sends them. */
  desc: string;
}

export class DialogBox {
  static showVersionUpgrade({ title, desc }: VersionUpgradeInfo): void {
    void Dialog.alert({
      title,
      content: <div style={{ whiteSpace: 'pre-line', fontSize: 14, color: '#333333' }}>{LineFeed.d(desc)}</div>,
      confirmText: '知道了',
    });
  }
}
