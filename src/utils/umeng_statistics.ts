// Analytics events of the bottom tabs.
import { Analytics, type EventProps } from '../platform/analytics';
import { debugPrint } from './log';

function send(id: string, props: EventProps): void {
  try {
    Analytics.sdk.onEvent(id, props).catch((e: unknown) => debugPrint('统计事件失败 ', id, ': ', e));
  } catch (e) {
    debugPrint('统计事件失败 ', id, ': ', e);
  }
}

/** US: analytics events of the bottom tabs. */
export class US {
  /** One event per tab index 0 to 4; any other index sends nothing. */
  static onBottomNavigationBar(index: number): void {
    switch (index) {
      case 0:
        return US.homeEvent();
      case 1:
        return US.raceEvent();
      case 2:
        return US.rankingEvent();
      case 3:
        return US.racingDriverEvent();
      case 4:
        return US.racingTrackEvent();
      default:
        return;
    }
  }

  static homeEvent(): void {
    send('home', { HomeEvent: '首页导航事件' });
  }

  static raceEvent(): void {
    send('race', { raceEvent: '比赛导航事件' });
  }

  static rankingEvent(): void {
    send('ranking', { rankingEvent: '排行榜导航事件' });
  }

  static racingDriverEvent(): void {
    send('racingDriver', { racingDriverEvent: '车手导航事件' });
  }

  static racingTrackEvent(): void {
    send('racingTrack', { racingTrackEvent: '赛道导航事件' });
  }
}
