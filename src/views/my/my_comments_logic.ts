// Stand-in until the my-comments page's controller replaces it.
import { MyCommentsPage, openPort } from '../../global_controllers/page_ports';
import { Registry } from '../../platform/registry';
import { debugPrint } from '../../utils/log';

/** The my-comments page's controller. */
export class MyCommentsContrller {
  /** The page's tab controller, once the page has made it. */
  controller: { readonly index: number; animateTo(index: number): void } | undefined = undefined;
  private closePort: (() => void) | undefined;

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): MyCommentsContrller {
    return Registry.find(MyCommentsContrller);
  }

  onInit(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const page = this;
    this.closePort = openPort(MyCommentsPage, {
      requestRefresh: (force) => page.requestRefresh(force),
      get tabs() {
        return page.controller;
      },
    });
  }

  onClose(): void {
    this.closePort?.();
  }

  /** Refreshes the shown list; `force` also clears its notice dot. */
  requestRefresh(force = false): void {
    debugPrint('我的评论刷新', force ? ' (强制)' : '');
  }
}
