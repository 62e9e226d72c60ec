// Routing of an opened push notification by the type of its payload. The
// payload comes from outside the app: it may only pick a tab, a page of the
// route table with an integer id, a home channel id or a web address; any
// other value is logged and dropped.
import { WP } from '../../components/webview/wp';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { Nav } from '../../platform/route_stack';
import { isRouteName } from '../../router/route_names';
import { MyCommentsPage } from '../../global_controllers/page_ports';
import { Registry } from '../../platform/registry';
import { GIR } from '../../utils/gir';
import { isMap, type JsonMap } from '../../utils/json';
import { debugPrint } from '../../utils/log';

/** Where the server puts the payload in the notification's extras. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';
/** What the closed route of a type "5" message gives back; nobody reads it. */
const HOME_RESULT = '/views_home';
const TAB_COUNT = 5;

/** Type to tab for the types that only switch tabs. */
const TAB_OF_TYPE: Readonly<Record<string, number>> = { '1': 0, '3': 3, '4': 1, '6': 2 };

class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return isMap(value) && Object.keys(value).length === 0;
}

/** A JSON object given as a map or as JSON text. */
function objectOf(value: unknown, what: string): JsonMap {
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!isMap(decoded)) throw new PayloadError(`${what} is not a JSON object`);
  return decoded;
}

/** A text that holds a whole number, as the payload writes its ids and indexes. */
function intOfText(value: unknown, key: string): number {
  if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value.trim())) {
    throw new PayloadError(`"${key}" is not an integer text`);
  }
  return Number.parseInt(value.trim(), 10);
}

function tabOf(value: unknown, key: string): number {
  const index = intOfText(value, key);
  if (index < 0 || index >= TAB_COUNT) throw new PayloadError(`"${key}" ${index} is not a tab`);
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
    let type: string;
    let content: JsonMap;
    try {
      if (isEmpty(message)) return;
      if (!isMap(message)) throw new PayloadError('the message is not a map');
      const extras = message.extras;
      if (extras === undefined || extras === null) throw new PayloadError('no "extras"');
      if (isEmpty(extras)) return;
      if (!isMap(extras)) throw new PayloadError('"extras" is not a map');
      const raw = extras[PUSH_EXTRA_KEY];
      if (isEmpty(raw)) return;
      const payload = objectOf(raw, PUSH_EXTRA_KEY);
      if (isEmpty(payload.type)) return;
      if (typeof payload.type !== 'string') throw new PayloadError('"type" is not a text');
      type = payload.type;
      content = isEmpty(payload.content) ? {} : objectOf(payload.content, '"content"');
    } catch (e) {
      debugPrint('推送消息解析失败: ', e);
      return;
    }
    ND._distribution(type, content);
  }

  /** Routes one payload; an error ends the routing and what was done stays done. */
  static _distribution(type: string, content: JsonMap): void {
    try {
      if (Object.hasOwn(TAB_OF_TYPE, type)) {
        GNController.to.jumpToPage(TAB_OF_TYPE[type]);
        return;
      }
      switch (type) {
        case '2':
          return ND.openRoute(content);
        case '5':
          return ND.openMyComments(content);
        case '7':
          if (!GIR.isR(GNController)) return;
          GNController.to.homeTitleId = ND.titleIdOf(content.title_id);
          return;
        case '8':
          return ND.openWebPage(content);
        case '1000':
          if (content.appTabIndex === undefined || content.appTabIndex === null) return;
          GNController.to.jumpToPage(tabOf(content.appTabIndex, 'appTabIndex'));
          return;
        default:
          return;
      }
    } catch (e) {
      debugPrint('推送消息分发失败: ', e);
    }
  }

  private static openRoute(content: JsonMap): void {
    const path = content.path;
    if (typeof path !== 'string' || !isPushRoute(path)) throw new PayloadError(`"path" ${JSON.stringify(path)} is not a page of the app`);
    const id = intOfText(content.articleId, 'articleId');
    void Nav.toNamed(path, { arguments: id });
  }

  private static openMyComments(content: JsonMap): void {
    if (Nav.canPop) Nav.back(HOME_RESULT);
    GNController.to.jumpToPage(4);
    if (content.tab === undefined || content.tab === null) return;
    const tab = intOfText(content.tab, 'tab');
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

  private static openWebPage(content: JsonMap): void {
    const url = content.h5_path;
    if (typeof url !== 'string' || !isWebAddress(url)) throw new PayloadError('"h5_path" is not a web address');
    void Nav.to(WP, { props: { url, isAppBar: true } });
  }

  private static titleIdOf(value: unknown): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new PayloadError('"title_id" is not an integer');
    return value;
  }
}
