// What the splash shows: a stored own ad, the ad network's splash or the logo;
// the countdown and the hand-over to the shell; and the refresh of the stored
// ad data for the next start. The ad work itself loads apart (ad_logic), so
// the first screen carries only the state, the timer and the hand-over.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AdModelService } from '../../global_controllers/ad_service/ad_service';
import { GNController } from '../../global_controllers/g_navigation_controller';
import type { AdModel } from '../../models/ad/ad_model';
import type { AdvertisementSourceModel } from '../../models/ad/advertisement_source_model';
import { Registry } from '../../platform/registry';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';
import { Storages } from '../../utils/storage/storage';
import type { SplashVideoPlayer } from './video_player';

const TICK_MS = 1000;
// Development and test builds shorten the tick through this key.
const TICK_MS_KEY = 'lanyi.splashMs';
const DEFAULT_COUNTDOWN = 3;
const LOGO_COUNTDOWN = 2;

/** The countdown's tick; only development and test builds read the override. */
export function splashTickMs(testBuild: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1'): number {
  if (!testBuild) return TICK_MS;
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(TICK_MS_KEY);
    const ms = text === null || text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(ms) && ms >= 0 ? ms : TICK_MS;
  } catch {
    return TICK_MS;
  }
}

function dataText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

const adLogic = () => import('./ad_logic');

export type VideoPlayerFactory = (path: string) => SplashVideoPlayer | Promise<SplashVideoPlayer>;

export class SplashPageController {
  /** Tests put a fake here; the real player loads only when a video ad plays. */
  static createVideoPlayer: VideoPlayerFactory = async (path) => (await import('./video_player')).createSplashVideoPlayer(path);

  /** The ad network's holder; registered as the controller is made, there once its code has loaded. */
  adService: AdModelService | undefined = undefined;
  private readonly serviceLoad: Promise<AdModelService>;
  /** 0 the splash is on screen, 1 handed over to the shell. */
  status = 0;
  countdown = DEFAULT_COUNTDOWN;
  sound = false;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The stored picture of the chosen ad, as the text of its bytes. */
  img = '';
  adModel: AdModel | undefined = undefined;
  videoPlayer: SplashVideoPlayer | undefined = undefined;
  /** True when the splash shows the logo instead of an ad. */
  logo = false;
  /** Redraw counters of the ad views ("adContentBuild") and of the video ("videoBuilder"). */
  adContentBuild = 0;
  videoBuilder = 0;

  private closed = false;

  constructor() {
    // The ad network's code stays off the first screen's bundle.
    this.serviceLoad = import('../../global_controllers/ad_service/ad_service').then(({ AdModelService }) => {
      this.adService = Registry.putIfAbsent(AdModelService, () => new AdModelService());
      return this.adService;
    });
    this.serviceLoad.catch((e: unknown) => debugPrint('广告服务加载失败: ', e));
    makeObservable<SplashPageController, 'tick'>(this, {
      status: observable,
      countdown: observable,
      sound: observable,
      img: observable,
      adModel: observableRef,
      videoPlayer: observableRef,
      logo: observable,
      adContentBuild: observable,
      videoBuilder: observable,
      changeStatus: action,
      defaultS: action,
      disableMute: action,
      update: action,
      setCountdown: action,
      choose: action,
      setImg: action,
      setPlayer: action,
      tick: action,
    });
  }

  service(): Promise<AdModelService> {
    return this.serviceLoad;
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): SplashPageController {
    return Registry.find(SplashPageController);
  }

  /** Handed over or closed: nothing may start a timer or a player any more. */
  get finished(): boolean {
    return this.status === 1 || this.closed;
  }

  onInit(): void {
    void this.getAdvertisement();
  }

  onClose(): void {
    this.closed = true;
    this.cleanupResources();
  }

  /** Announces a redraw of the views listening to `id`. */
  update(id: 'adContentBuild' | 'videoBuilder'): void {
    this[id] += 1;
  }

  setCountdown(value: number): void {
    this.countdown = value;
  }

  /** Keeps the chosen own ad; its "state" 1 starts a video with sound. */
  choose(ad: AdModel): void {
    this.adModel = ad;
    this.sound = ad.state === 1;
    this.update('adContentBuild');
  }

  setImg(text: string): void {
    this.img = text;
  }

  setPlayer(player: SplashVideoPlayer | undefined): void {
    this.videoPlayer = player;
  }

  newVideoPlayer(path: string): Promise<SplashVideoPlayer> {
    return Promise.resolve(SplashPageController.createVideoPlayer(path));
  }

  async getAdvertisement(): Promise<void> {
    let stored: string | null;
    try {
      stored = await Storages.getAdDateString();
      debugPrint(stored);
      if (stored) {
        const config = (await adLogic()).decodeConfig(stored);
        if (config.status === 2) {
          await (await this.service()).init(config);
          void this.advertisement(config);
        } else if (config.status === 1) {
          this.setCountdown(config.displayTime ?? DEFAULT_COUNTDOWN);
          void this.readCache(config);
        } else {
          this.defaultS();
        }
      } else {
        this.defaultS();
      }
    } catch (e) {
      debugPrint('读取广告配置出错: ', e);
      void Storages.setAdDateString('').catch(() => undefined);
      this.defaultS();
      return;
    }
    void this.refresh(!stored);
  }

  /** Stores this start's answer of "index/advert_v3" for the next one. */
  async refresh(nothingStored: boolean): Promise<void> {
    try {
      await (await adLogic()).refresh(this, nothingStored);
    } catch (e) {
      debugPrint('处理广告数据出错: ', e);
    }
  }

  async readCache(config: AdvertisementSourceModel): Promise<void> {
    try {
      await (await adLogic()).readCache(this, config);
    } catch (e) {
      debugPrint('读取广告缓存错误: ', e);
      this.defaultS();
    }
  }

  async getImgAD(id: string): Promise<void> {
    try {
      const text = await Storages.getImgAD(id);
      if (text === null) {
        if (this.adModel) void this.cache(this.adModel);
        this.defaultS();
        return;
      }
      if (this.finished) return;
      this.setImg(text);
      this.startTimer();
    } catch (e) {
      debugPrint('获取图片广告失败: ', e);
      this.defaultS();
    }
  }

  async playVideo(): Promise<void> {
    try {
      await (await adLogic()).playVideo(this);
    } catch (e) {
      debugPrint('播放视频广告错误: ', e);
      this.defaultS();
    }
  }

  defaultS(): void {
    if (this.finished) return;
    this.countdown = LOGO_COUNTDOWN;
    this.logo = true;
    this.startTimer();
  }

  async advertisement(config: AdvertisementSourceModel): Promise<void> {
    if (!config.advertisement) {
      this.defaultS();
      return;
    }
    try {
      await (await this.service()).splash((status, data) => this.onSplashProgress(status, data));
    } catch (e) {
      debugPrint('广告过程中发生错误: ', e);
      this.defaultS();
    }
  }

  onSplashProgress(status: string, data: unknown): void {
    debugPrint('广告加载进度: ', status, ', 数据: ', dataText(data));
    switch (status) {
      case 'loaded':
        debugPrint('广告加载成功，即将展示');
        break;
      case 'shown':
        debugPrint('广告开始展示');
        this.update('adContentBuild');
        break;
      case 'clicked':
        this.changeStatus();
        debugPrint('用户点击了广告');
        break;
      case 'closed':
        debugPrint('广告被关闭，切换到主页');
        this.changeStatus();
        break;
      case 'failed':
        debugPrint('广告加载失败: ', dataText(data));
        this.defaultS();
        break;
      case 'error':
        debugPrint('广告过程中发生错误: ', dataText(data));
        this.defaultS();
        break;
      default:
        break;
    }
  }

  /** Fetches ahead the media of the ads marked for it ("style_status" 0). */
  async readADCache(navigation: readonly unknown[]): Promise<void> {
    try {
      (await adLogic()).readADCache(navigation);
    } catch (e) {
      debugPrint('处理广告数据出错: ', e);
    }
  }

  /** Fetches an ad's picture for a later start. */
  async cache(ad: AdModel): Promise<void> {
    try {
      await (await adLogic()).cache(ad);
    } catch (e) {
      debugPrint('缓存图片广告失败: ', e);
    }
  }

  /** Fetches an ad's video for a later start. */
  async downApkFunction(ad: AdModel): Promise<void> {
    try {
      await (await adLogic()).downApkFunction(ad);
    } catch (e) {
      debugPrint('下载视频广告失败: ', e);
    }
  }

  startTimer(): void {
    if (this.finished) return;
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), splashTickMs());
  }

  private tick(): void {
    if (this.countdown <= 1) this.changeStatus();
    this.countdown -= 1;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  changeStatus(): void {
    if (this.status === 1) return;
    this.cleanupResources();
    this.status = 1;
  }

  cleanupResources(): void {
    debugPrint('清理闪屏页资源');
    this.stopTimer();
    this.disposePlayer();
  }

  disposePlayer(): void {
    const player = this.videoPlayer;
    if (!player) return;
    this.setPlayer(undefined);
    try {
      player.pause();
      player.dispose();
    } catch (e) {
      debugPrint('释放视频播放器出错: ', e);
    }
  }

  /** The documents directory, where splash videos are kept. */
  async getPhoneLocalPath(): Promise<string> {
    return (await import('../../platform/app_files')).AppFiles.documentsPath();
  }

  skip(): void {
    this.changeStatus();
  }

  /** The jump button: the shell first, then the ad's target. */
  async adTo(): Promise<void> {
    this.changeStatus();
    const ad = this.adModel;
    if (!ad) return;
    if (ad.groundType === 7) {
      if (GIR.isR(GNController)) GNController.to.homeTitleId = ad.titleId;
      return;
    }
    try {
      const { AdSkip } = await import('../../components/ad_skip/ad_skip');
      await AdSkip.adModelTo({ adModel: ad });
    } catch (e) {
      debugPrint('广告跳转出错: ', e);
    }
  }

  disableMute(): void {
    this.sound = !this.sound;
    this.videoPlayer?.setVolume(this.sound ? 1 : 0);
  }
}
