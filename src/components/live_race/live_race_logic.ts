// The live timing state: the session header and driver rows the live socket
// pushes, that socket with its retries, and the presentation of the floating
// box (side tab, narrow list, full table) with its animations.
import { action, computed, makeObservable, observable, observableRef, observableShallow, type IComputedValue } from 'mobx';
import { LiveSwitches } from '../../global_controllers/page_ports';
import { LiveStatus } from '../../models/live_status';
import { LiveFrameSchema, type DriverRow, type LiveFrame, type SessionHeader } from '../../models/live_timing';
import { AnimationController } from '../../platform/animation_controller';
import { AppEnv } from '../../platform/env';
import { Connectivity } from '../../platform/network_info';
import { Registry } from '../../platform/registry';
import { SocketService, type SocketConnection, type SocketState } from '../../platform/socket_service';
import { Curves, lerp } from '../../utils/curves';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';

const RULE = '-'.repeat(40);

/** Every 3 s while the connection is lost, at most three tries. */
export const RETRY_EVERY_MS = 3000;
export const RETRY_TRIES = 3;
/** The server sends a frame every 5 s even in a quiet session: this long without one is a lost connection. */
export const SILENCE_MS = 15_000;

const CLOSE_MS = 300;
const SIDE_TAB_WIDTH = 30;
const SIDE_TAB_HEIGHT = 45;
const OPEN_RIGHT = 16;
const REFRESH_SPINNER_MS = 500;
const VIDEO_RELOAD_MS = 1000;
const UNFOLD_AFTER_OPEN_MS = 100;
const CLOSE_AFTER_NARROW_MS = 130;

/** Whoever holds the home data's live timing switches (the home controller). */
export interface LiveStatusSource {
  readonly liveStatus: LiveStatus;
}

/** The screen the box is measured against. */
export interface ScreenSize {
  width: number;
  height: number;
  statusBarHeight: number;
}

function measuredScreen(): ScreenSize {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  // A browser page has no status bar of its own.
  return { width: w || 390, height: h || 844, statusBarHeight: 0 };
}

/** Side tab at the right edge, narrow list, or full table. */
export type LivePresentation = 'sideTab' | 'narrow' | 'full';

/** What the table title shows on the left: the lap counter of a race, or a text. */
export type LapClock = { kind: 'counter'; current: number; total: string } | { kind: 'text'; text: string };

const WHOLE = /^\d+$/;
const LAP_COUNTER_SESSIONS: ReadonlySet<string> = new Set(['正赛', '冲刺排位赛']);

/** The lap counter in a `what_lap` text ("12/58"); none when it holds no "/" or its first part is not a whole number. */
export function parseLapCounter(text: string): { current: number; total: string } | undefined {
  const parts = text.split('/');
  if (parts.length < 2) return undefined;
  const first = parts[0].trim();
  if (!WHOLE.test(first)) return undefined;
  return { current: Number.parseInt(first, 10), total: parts[1] };
}

/** Whether a session clock ("1:59", "0:01:59") shows less than two minutes. */
export function clockUnderTwoMinutes(text: string): boolean {
  const parts = text.split(':');
  const minutes = parts.length === 3 ? parts[1] : parts.length === 2 ? parts[0] : undefined;
  if (minutes === undefined) return false;
  const trimmed = minutes.trim();
  return WHOLE.test(trimmed) && Number.parseInt(trimmed, 10) < 2;
}

function sameRow(a: DriverRow, b: DriverRow): boolean {
  for (const key of Object.keys(a) as Array<keyof DriverRow>) if (a[key] !== b[key]) return false;
  return true;
}

function sameHeader(a: SessionHeader, b: SessionHeader): boolean {
  for (const key of Object.keys(a) as Array<keyof SessionHeader>) if (a[key] !== b[key]) return false;
  return true;
}

/** One driver's row of the table; it keeps its identity from frame to frame. */
export class LiveRow {
  readonly driverId: number;
  /** The newest row received for this driver. */
  data: DriverRow;
  /** The rank the row stands at: the newest readable rank; none until one could be read. */
  place: number | undefined;
  /** The place before the latest change of place: where the row's slide starts. */
  previousPlace: number | undefined;
  private readonly fields = new Map<keyof DriverRow, IComputedValue<unknown>>();

  constructor(driverId: number, data: DriverRow) {
    this.driverId = driverId;
    this.data = data;
    this.place = data.rank;
    this.previousPlace = data.rank;
    makeObservable(this, { data: observableRef, place: observable, previousPlace: observable, update: action });
  }

  /** One value of the newest row, observed on its own: a reader redraws only when this value changes. */
  field<K extends keyof DriverRow>(key: K): DriverRow[K] {
    let value = this.fields.get(key);
    if (!value) this.fields.set(key, (value = computed(() => this.data[key])));
    return value.get() as DriverRow[K];
  }

  /** Takes a newer row of this driver; a row equal to the held one changes nothing. */
  update(data: DriverRow): void {
    if (sameRow(this.data, data)) return;
    this.data = data;
    // A rank that cannot be read leaves the row where it stands.
    if (data.rank !== undefined && data.rank !== this.place) {
      this.previousPlace = this.place;
      this.place = data.rank;
    }
  }
}

/** The app-wide live timing controller; the floating box registers it, the table reads it. */
export class LiveRaceController {
  /** Width of the open box in the narrow presentation. */
  narrowWidth = 85;
  /** Width of the open box in the full presentation. */
  readonly fullWidth: number;
  /** Height of the open box. */
  boxHeight: number;
  /** The box is in (or moving to) the full presentation. */
  isUnfold = false;
  /** Duration of a row's slide to its new rank. */
  slideMillis = 500;
  /** Duration of the width animation. */
  widthMillis = 300;
  /** The last session header received; none before the first. */
  sessionMap: SessionHeader | undefined = undefined;
  /** The driver rows, in the order they first came. */
  driverRows: LiveRow[] = [];
  /** The table shows its disconnected card. */
  isDisconnected = false;
  /** Connectivity or the connection was lost and no frame has come since. */
  isLost = true;
  /** The disconnected card shows its spinner. */
  isRefreshing = false;
  /** The lap counter of the table title. */
  currentLap = 0;
  /** The text after "/" in the table title. */
  totalLaps = '';
  /** The live video reported an error. */
  videoFailed = false;
  /** The live video is being reloaded. */
  videoReloading = false;

  /** The width animation: 0 narrow, 1 full. */
  readonly animationController: AnimationController;
  /** The close animation: 0 open, 1 side tab. */
  readonly closeAnimationController: AnimationController;
  /** The live timing socket. */
  readonly socket: SocketService<LiveFrame>;

  private readonly source: LiveStatusSource | undefined;
  private readonly closedHeight: number;
  private readonly rowIndex = new Map<number, LiveRow>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private subscription: (() => void) | undefined;

  /** `source` is read at each use; without one the home controller's switches are read from the registry. */
  constructor(source?: LiveStatusSource, screen: ScreenSize = measuredScreen()) {
    this.source = source;
    this.fullWidth = screen.width - 32;
    this.boxHeight = screen.height - screen.statusBarHeight - 56 - 56 - 20;
    this.closedHeight = this.boxHeight;
    this.animationController = new AnimationController({ durationMs: this.widthMillis });
    this.closeAnimationController = new AnimationController({ durationMs: CLOSE_MS });
    this.socket = new SocketService<LiveFrame>({
      schema: LiveFrameSchema,
      logLabel: '实时数据解析失败: ',
      silenceMs: SILENCE_MS,
      onFrame: (frame) => this.handleMassageFromServer(frame),
      onError: (e, connection) => {
        debugPrint(RULE, '\n', e, '\n', RULE);
        this.connectionLost(connection);
      },
      onEnd: (connection) => {
        debugPrint('------\n关闭连接\n------');
        this.connectionLost(connection);
      },
      onSilent: (connection) => {
        debugPrint('实时数据长时间无消息, 重新连接');
        this.connectionLost(connection);
      },
    });
    makeObservable<LiveRaceController, 'handleMassageFromServer' | 'liveDataParse' | 'connectionLost' | 'connectivityChanged'>(this, {
      narrowWidth: observable,
      boxHeight: observable,
      isUnfold: observable,
      slideMillis: observable,
      widthMillis: observable,
      sessionMap: observableRef,
      driverRows: observableShallow,
      isDisconnected: observable,
      isRefreshing: observable,
      currentLap: observable,
      totalLaps: observable,
      videoFailed: observable,
      videoReloading: observable,
      isFolded: computed,
      presentation: computed,
      hasData: computed,
      lapClock: computed,
      warning: computed,
      constraintWidthAnimation: computed,
      closeBorderRadius: computed,
      tweenWidthAnimation: computed,
      tweenHeightAnimation: computed,
      tweenRight: computed,
      boxWidth: computed,
      boxIsNarrow: computed,
      tableShown: computed,
      initLeveStatus: action,
      closeAStart: action,
      changeUnfold: action,
      boxAnimationStart: action,
      refresh: action,
      refreshVideo: action,
      onVideoError: action,
      closeDisconnected: action,
      circlePar: action,
      handleMassageFromServer: action,
      liveDataParse: action,
      connectionLost: action,
      connectivityChanged: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): LiveRaceController {
    return Registry.find(LiveRaceController);
  }

  onInit(): void {
    this.socketInit();
    this.networkMonitoring();
  }

  onReady(): void {
    this.initLeveStatus();
  }

  onClose(): void {
    this.animationController.dispose();
    this.closeAnimationController.dispose();
    this.channelWebSockt();
    this.subscription?.();
    this.subscription = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The home data's live switches, as they are now. */
  get liveStatus(): LiveStatus {
    if (this.source) return this.source.liveStatus;
    return GIR.isR(LiveSwitches) ? Registry.find(LiveSwitches).liveStatus : LiveStatus.empty();
  }

  /** A table switch is on: the narrow list or the full table is offered. */
  get hasTable(): boolean {
    return this.liveStatus.hasTable;
  }

  /** The box shows (or moves to) its side tab. */
  get isFolded(): boolean {
    const status = this.closeAnimationController.status;
    return status === 'forward' || status === 'completed';
  }

  /** The presentation the box is in or moving to. */
  get presentation(): LivePresentation {
    if (this.isFolded) return 'sideTab';
    return this.isUnfold ? 'full' : 'narrow';
  }

  /** The table's content is the live video: no table is offered, or the full box without the full table. */
  get showsVideo(): boolean {
    const status = this.liveStatus;
    if (!status.hasTable) return true;
    return this.isUnfold && status.bigTabulation !== 1;
  }

  /** A header or a row has come: the table has something to show. */
  get hasData(): boolean {
    return this.sessionMap !== undefined || this.driverRows.length > 0;
  }

  /** The socket's state. */
  get socketState(): SocketState {
    return this.socket.state;
  }

  /** The connection held; none when closed. */
  get channel(): SocketConnection | undefined {
    return this.socket.channel;
  }

  /** The try the retry timer makes next, from 1. */
  get retryCount(): number {
    return this.socket.triesMade + 1;
  }

  /** The lap counter of a race or sprint whose `what_lap` holds one; otherwise the text of `what_lap`. */
  get lapClock(): LapClock {
    const header = this.sessionMap;
    const text = header?.whatLap ?? '';
    if (header && LAP_COUNTER_SESSIONS.has(header.sessionName) && parseLapCounter(text)) {
      return { kind: 'counter', current: this.currentLap, total: this.totalLaps };
    }
    return { kind: 'text', text };
  }

  /** `isWarning()`, kept for the views that redraw on it. */
  get warning(): boolean {
    return clockUnderTwoMinutes(this.sessionMap?.whatLap ?? '');
  }

  // Box geometry, from the two animations along the ease curve.

  /** Width of the open box: narrow at 0, full at 1. */
  get constraintWidthAnimation(): number {
    return lerp(this.narrowWidth, this.fullWidth, Curves.ease.transform(this.animationController.value));
  }

  /** Radii of the two left corners, across and down: 5 open, 120 × 90 as a side tab. */
  get closeBorderRadius(): { x: number; y: number } {
    const t = Curves.ease.transform(this.closeAnimationController.value);
    return { x: lerp(5, 120, t), y: lerp(5, 90, t) };
  }

  /** Box width while closing: 85 open, 30 as a side tab. */
  get tweenWidthAnimation(): number {
    return lerp(85, SIDE_TAB_WIDTH, Curves.ease.transform(this.closeAnimationController.value));
  }

  /** Box height: the open height, 45 as a side tab. */
  get tweenHeightAnimation(): number {
    return lerp(this.closedHeight, SIDE_TAB_HEIGHT, Curves.ease.transform(this.closeAnimationController.value));
  }

  /** Distance of the box from the right edge: 16 open, 0 as a side tab. */
  get tweenRight(): number {
    return lerp(OPEN_RIGHT, 0, Curves.ease.transform(this.closeAnimationController.value));
  }

  /** The box's width: the width animation's, or the close animation's while the box is narrow. */
  get boxWidth(): number {
    const width = this.constraintWidthAnimation;
    return width !== 85 ? width : this.tweenWidthAnimation;
  }

  /** The box is narrower than the full table (it stays a narrow list until the widening ends). */
  get boxIsNarrow(): boolean {
    return this.boxWidth < this.fullWidth;
  }

  /** The box stands fully open: the table is built. */
  get tableShown(): boolean {
    // At rest: a fold that has just begun takes the table away at once.
    return this.closeAnimationController.status === 'dismissed';
  }

  // Table rules (row indexes count from 0 at the top).

  /** The driver at `index` is eliminated in this qualifying session. */
  isOut(index: number): boolean {
    const h = this.sessionMap;
    if (h?.typeStatus !== 2) return false;
    return (h.sessionName === '排位赛Q2' && index > 14) || (h.sessionName === '排位赛Q3' && index > 9);
  }

  /** The position at `index` is about to be eliminated in this qualifying session. */
  isComingOut(index: number): boolean {
    const h = this.sessionMap;
    if (h?.typeStatus !== 2) return false;
    return (h.sessionName === '排位赛Q1' && index > 14) || (h.sessionName === '排位赛Q2' && index >= 10 && index <= 14);
  }

  /** The session clock shows less than two minutes. */
  isWarning(): boolean {
    return this.warning;
  }

  /** Reads the lap counter of `text` into `currentLap` and `totalLaps`; false (changing nothing) when it holds none. */
  circlePar(text: string): boolean {
    const counter = parseLapCounter(text);
    if (!counter) return false;
    this.currentLap = counter.current;
    this.totalLaps = counter.total;
    return true;
  }

  // The socket.

  /** Opens the socket while a table switch is on; a connection still held is closed first. */
  socketInit(): void {
    if (!this.hasTable) return;
    this.socket.open(`${AppEnv.liveWsUrl}/ws`);
  }

  /** Closes the socket and its retry timer, whatever the switches say. */
  channelWebSockt(): void {
    this.socket.close();
  }

  /** Subscribes to connectivity changes. */
  networkMonitoring(): void {
    this.subscription?.();
    this.subscription = Connectivity.onChange((connected) => this.connectivityChanged(connected));
  }

  /** The disconnected card's reload: a new connection, with a spinner for a moment. */
  refresh(): void {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.channelWebSockt();
    this.socketInit();
    this.later(REFRESH_SPINNER_MS, () => (this.isRefreshing = false));
  }

  /** The close button of the disconnected card. */
  closeDisconnected(): void {
    this.isDisconnected = false;
  }

  // The live video.

  /** The player's error callback. */
  onVideoError(): void {
    this.videoFailed = true;
  }

  /** The reload of the live video: the player is taken away for a second. */
  refreshVideo(): void {
    if (this.videoReloading) return;
    this.videoReloading = true;
    this.videoFailed = false;
    this.later(VIDEO_RELOAD_MS, () => (this.videoReloading = false));
  }

  // The box.

  /** Puts the box into the presentation that "consent_status" asks for. */
  initLeveStatus(): void {
    switch (this.liveStatus.consentStatus) {
      case 1:
        this.closeAnimationController.forward();
        this.animationController.reverse();
        this.channelWebSockt();
        return;
      case 2:
        this.animationController.reverse();
        this.isUnfold = false;
        return;
      case 3:
      case 4:
        this.isUnfold = true;
        this.animationController.forward();
        this.closeAnimationController.reverse();
        return;
      default:
        return;
    }
  }

  /** Open box to side tab (closing the socket), or side tab to open box (opening it). */
  closeAStart(): void {
    if (this.closeAnimationController.value === 0) {
      this.closeAnimationController.forward();
      this.channelWebSockt();
      return;
    }
    this.socketInit();
    this.closeAnimationController.reverse();
    // Without a narrow list the box goes on to the full table.
    if (this.liveStatus.smallTabulation !== 1) this.later(UNFOLD_AFTER_OPEN_MS, () => this.changeUnfold());
  }

  /** Narrow list to full table and back; a tap while the width moves does nothing. */
  changeUnfold(): void {
    const width = this.animationController;
    if (width.isAnimating || (width.value !== 0 && width.value !== 1)) return;
    this.isUnfold = !this.isUnfold;
    this.boxAnimationStart();
  }

  /** Widens a narrow box, or narrows a full one (on to the side tab when there is no narrow list). */
  boxAnimationStart(): void {
    if (this.animationController.value === 0) {
      this.animationController.forward();
      return;
    }
    this.animationController.reverse();
    if (this.liveStatus.smallTabulation !== 1) this.later(CLOSE_AFTER_NARROW_MS, () => this.closeAStart());
  }

  // Frames.

  private handleMassageFromServer(frame: LiveFrame): void {
    this.isDisconnected = false;
    this.isLost = false;
    if (frame.last) this.applyHeader(frame.last);
    if (frame.rows) this.liveDataParse(frame.rows);
  }

  private applyHeader(last: SessionHeader): void {
    const held = this.sessionMap;
    if (held && sameHeader(held, last)) return;
    const named = last.sessionName !== '' || last.gpName !== '';
    if (held && named && (held.sessionName !== last.sessionName || held.gpName !== last.gpName)) {
      // Another session: its drivers and order start afresh.
      this.rowIndex.clear();
      this.driverRows = [];
    }
    this.sessionMap = last;
    this.circlePar(last.whatLap);
  }

  // Each driver keeps the position of its first row; a driver not seen before is appended.
  private liveDataParse(rows: readonly DriverRow[]): void {
    const added: LiveRow[] = [];
    for (const row of rows) {
      const id = row.driverId;
      // A row without an identity cannot be kept from frame to frame.
      if (id === undefined) continue;
      const held = this.rowIndex.get(id);
      if (held) {
        held.update(row);
        continue;
      }
      const fresh = new LiveRow(id, row);
      this.rowIndex.set(id, fresh);
      added.push(fresh);
    }
    if (added.length > 0) this.driverRows.push(...added);
  }

  // A broken, ended or silent connection: the card shows and the retry timer starts, unless
  // it runs already or this was one of its own tries that never got through.
  private connectionLost(connection: SocketConnection): void {
    this.isDisconnected = true;
    this.isLost = true;
    if (this.socket.retrying || (connection.byRetry && !connection.opened)) return;
    this.startRetry();
  }

  private connectivityChanged(connected: boolean): void {
    if (!connected) {
      this.isLost = true;
      this.isDisconnected = true;
      this.channelWebSockt();
      this.startRetry();
      return;
    }
    this.isDisconnected = false;
    if (!this.isLost && this.socket.state === 'open') return;
    // Back online: reopen at once rather than at the next tick.
    this.socket.cancelRetry();
    if (!this.isFolded) this.socketInit();
  }

  private startRetry(): void {
    this.socket.startRetry({
      everyMs: RETRY_EVERY_MS,
      tries: RETRY_TRIES,
      // A box folded to its side tab keeps its socket closed.
      wanted: () => this.isLost && !this.isFolded,
      attempt: () => this.socketInit(),
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action(run)();
    }, ms);
    this.timers.add(timer);
  }
}
