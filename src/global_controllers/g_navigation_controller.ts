import { makeObservable, observable, action } from 'mobx';
import { Registry } from '../platform/registry';
import { PageController } from '../platform/page_controller';
import { debugPrint } from '../utils/log';

/** The bottom navigation: the shown tab and what a tab should open with. */
export class GNController {
  readonly pageController = new PageController(0);
  /** 0 资讯, 1 比赛, 2 聊天, 3 排行榜, 4 我的. */
  currentIndex = 0;
  /** Sub-tab of the my-comments page to open; 100 means none. */
  mySubTab = 100;
  /** Home channel to select at the home controller's start and retry. */
  homeTitleId: number | undefined = undefined;

  constructor() {
    makeObservable(this, {
      currentIndex: observable,
      mySubTab: observable,
      jumpToPage: action,
      setMySubTab: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): GNController {
    return Registry.find(GNController);
  }

  jumpToPage(index: number): void {
    try {
      this.pageController.jumpToPage(index);
      this.currentIndex = index;
    } catch (e) {
      debugPrint('BottomBar 跳转失败:', e);
    }
  }

  setMySubTab(value: number): void {
    this.mySubTab = value;
  }
}
