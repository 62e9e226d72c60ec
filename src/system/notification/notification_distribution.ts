// Routing of an opened push notification by the type of its payload. The
// payload comes from outside the app: it may only pick a tab, a page of the
// route table with an integer id, a home channel id or a web address; any
// other value is logged and dropped.
import * as v from 'valibot';
import { WP } from '../../components/webview/wp';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { PushMessage, type PushAction } from '../../models/push_payload';
import { Nav } from '../../platform/route_stack';
import { isRouteName } from '../../router/route_names';
import { MyCommentsPage } from '../../global_controllers/page_ports';
import { Registry } from '../../platform/registry';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';

export { PUSH_EXTRA_KEY } from '../../models/push_payload';

/** What the closed route of a type "5" message gives back; nobody reads it. */
const HOME_RESULT = '/views_home';
const TAB_COUNT = 5;

class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

function tabOf(index: number): number {
  if (index < 0 || index >= TAB_COUNT) throw new PayloadError(`${index} is not a tab`);
  return index;
}

// The start-up routes are in the table but are never a notification's target.
function isPushRoute(name: string): boolean {
  return !name.startsWith('/system_') && isRouteName(name);
}

function isWebAddress(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** ND: sends an opened push notification to the page it names. */
export class ND {
  /** Handles one opened notification (the SDK's event map). */
  static to(message: unknown): void {
    const read = v.safeParse(PushMessage, message);
    if (!read.success) {
      debugPrint('推送消息解析失败: ', read.issues[0].message);
      return;
    }
    if (read.output) ND._distribution(read.output);
  }

  /** Routes one payload; an error ends the routing and what was done stays done. */
  static _distribution(action: PushAction): void {
    try {
      switch (action.kind) {
        case 'tab':
          GNController.to.jumpToPage(tabOf(action.index));
          return;
        case 'page':
          return ND.openRoute(action.path, action.id);
        case 'myComments':
          return ND.openMyComments(action.tab, action.error);
        case 'homeChannel':
          if (!GIR.isR(GNController)) return;
          if (action.error !== undefined) throw new PayloadError(action.error);
          GNController.to.homeTitleId = action.titleId;
          return;
        case 'web':
          return ND.openWebPage(action.url);
        case 'invalid':
          throw new PayloadError(action.error);
        case 'none':
          return;
      }
    } catch (e) {
      debugPrint('推送消息分发失败: ', e);
    }
  }

  private static openRoute(path: string, id: number): void {
    if (!isPushRoute(path)) throw new PayloadError(`"path" ${JSON.stringify(path)} is not a page of the app`);
    void Nav.toNamed(path, { arguments: id });
  }

  private static openMyComments(tab: number | undefined, error: string | undefined): void {
    if (Nav.canPop) Nav.back(HOME_RESULT);
    GNController.to.jumpToPage(4);
    if (error !== undefined) throw new PayloadError(error);
    if (tab === undefined) return;
    const page = GIR.isR(MyCommentsPage) ? Registry.find(MyCommentsPage) : undefined;
    const tabs = page?.tabs;
    if (!page || !tabs) {
      // The page opens this sub-tab when it becomes ready.
      GNController.to.setMySubTab(tab);
      return;
    }
    if (tabs.index === tab) void page.requestRefresh(true);
    else tabs.animateTo(tab);
  }

  private static openWebPage(url: string): void {
    if (!isWebAddress(url)) throw new PayloadError('"h5_path" is not a web address');
    void Nav.to(WP, { props: { url, isAppBar: true } });
  }
}
