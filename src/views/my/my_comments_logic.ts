// Stand-in until the my-comments page's controller replaces it.
import { Registry } from '../../platform/registry';
import { debugPrint } from '../../utils/log';

/** The my-comments page's controller. */
export class MyCommentsContrller {
  static get to(): MyCommentsContrller {
    return Registry.find(MyCommentsContrller);
  }

  /** Refreshes the shown list; `force` also clears its notice dot. */
  requestRefresh(force = false): void {
    debugPrint('我的评论刷新', force ? ' (强制)' : '');
  }
}
