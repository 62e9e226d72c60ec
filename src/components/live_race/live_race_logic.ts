import { action, makeObservable, observable } from 'mobx';
import { Registry } from '../../platform/registry';
import { WebSockets, type SocketChannel } from '../../platform/web_socket';
import { AppEnv } from '../../platform/env';
import type { LiveStatus } from '../../models/live_status';
import { debugPrint } from '../../utils/log';

const RULE = '-'.repeat(40);

/** Whoever holds the home data's live timing switches (the home controller). */
export interface LiveStatusSource {
  readonly liveStatus: LiveStatus;
}

/** The live timing socket and the box's presentation, read from the home data's live status. */
export class LiveRaceController {
  channel: SocketChannel | undefined = undefined;
  /** Folded to its side tab. */
  isFolded = false;
  /** The full table rather than the narrow list. */
  isUnfold = false;

  /** `source` is read at each use, so a later load's switches apply. */
  constructor(private readonly source: LiveStatusSource) {
    makeObservable(this, { isFolded: observable, isUnfold: observable, initLeveStatus: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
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
    if (!this.source.liveStatus.hasTable) return;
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
    switch (this.source.liveStatus.consentStatus) {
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
