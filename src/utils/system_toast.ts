// The system toast, drawn by antd-mobile; loaded with the first toast (see toast.ts).
import { Toast } from 'antd-mobile';
import '../platform/antd_render';
// After antd's own toast styles, which it overrides.
import './toast.css';

/** Shows one toast at a time. */
export interface SystemToast {
  /** Replaces the toast on screen with `msg`: centred, grey, for about a second. */
  replace(msg: string): void;
}

export const systemToast: SystemToast = {
  replace(msg) {
    try {
      Toast.clear();
      Toast.show({ content: msg, position: 'center', duration: 1000, maskClassName: 'tt-toast' });
    } catch {
      // A document without a body to draw in: nothing to show.
    }
  },
};
