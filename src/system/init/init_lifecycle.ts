// What the app does when it comes back to the foreground or leaves it. The
// controllers may not exist yet (the splash still shows, or the home tab was
// never built), so each is looked for first.
import { LiveRaceController } from '../../components/live_race/live_race_logic';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';
import { HomeLogic } from '../../views/home/home_logic';

function run(name: string, action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((e: unknown) => debugPrint(`${name}失败: `, e));
  } catch (e) {
    debugPrint(`${name}失败: `, e);
  }
}

export class InitLifecycle {
  static didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') InitLifecycle.resumed();
    else if (state === 'paused') InitLifecycle.paused();
  }

  static resumed(): void {
    if (GIR.isR(GOSNController)) run('刷新消息数', () => GOSNController.to.getSN());
    if (GIR.isR(HomeLogic)) run('刷新首页数据', () => HomeLogic.to.getData());
  }

  static paused(): void {
    if (GIR.isR(LiveRaceController)) run('关闭直播连接', () => LiveRaceController.to.channelWebSockt());
  }
}
