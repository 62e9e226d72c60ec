import { action, makeObservable, observable } from 'mobx';
import { Registry } from '../../platform/registry';
import { WebSockets, type SocketChannel } from '../../platform/web_socket';
import { AppEnv } from '../../system/env';
import { debugPrint } from '../../utils/log';
import { HomeLogic } from '../../views/home/home_logic';

const RULE = '-'.repeat(40);

/** The live timing socket and the box's presentation, read from the home data's live status. */
export class LiveRaceController {
  readonly homeLogic: HomeLogic;
  channel: SocketChannel | undefined = undefined;
  /** Folded to its side tab. */
  isFolded = false;
  /** The full table rather than the narrow list. */
  isUnfold = false;

  constructor() {
    // The home tab builds the box, so its controller is there first.
    this.homeLogic = HomeLogic.to;
    makeObservable(this, { isFolded: observable, isUnfold: observable, initLeveStatus: action });
  }

  static get to(): LiveRaceController {
    return Registry.find(LiveRaceController);
  }

  onInit(): void {
    this.socketInit();
  }

  onReady(): void {
    this.initLeveStatus();
  }

  onClose(): void {
    this.channelWebSockt();
  }

  /** Opens the socket while the live status asks for a table; one still held is closed first. */
  socketInit(): void {
    if (!this.homeLogic.liveStatus.hasTable) return;
    this.channel?.close();
    this.channel = WebSockets.connect(`${AppEnv.liveWsUrl}/ws`, {
      onMessage: () => {},
      onError: (e) => debugPrint(RULE, '\n', e, '\n', RULE),
      onDone: () => debugPrint('------\n关闭连接\n------'),
    });
  }

  /** Closes a held socket whatever the switches say. */
  channelWebSockt(): void {
    this.channel?.close();
  }

  /** Puts the box into the presentation that "consent_status" asks for. */
  initLeveStatus(): void {
    switch (this.homeLogic.liveStatus.consentStatus) {
      case 1:
        this.isFolded = true;
        this.channelWebSockt();
        return;
      case 2:
        this.isUnfold = false;
        return;
      case 3:
      case 4:
        this.isFolded = false;
        this.isUnfold = true;
        return;
      default:
        return;
    }
  }
}
