import { Toast } from 'antd-mobile';

/** Toasts. */
export class TT {
  /** Replaces the toast on screen with `msg`, centred, for about a second. */
  static t(msg: string): void {
    try {
      Toast.clear();
      Toast.show({ content: msg, position: 'center', duration: 1000, maskClassName: 'tt-toast' });
    } catch {
      // no document (tests in node): nothing to show
    }
  }
}
