// The chat room: its socket, the message list with its history pages, the
// new messages held back while the user reads older ones, the pinned message,
// and sending. Nothing is written to the socket; every action is a POST that
// carries the connection's "client_id".
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode, TextController } from '../../components/text_field/tf';
import { socketUserId } from '../../global_controllers/flows/socket_user_id';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import { ChatFrameSchema, type ChatFrame } from '../../models/chat_answers';
import { ChatInfo, ChatModel, Quote } from '../../models/chat_model';
import { AppEnv } from '../../platform/env';
import { ExternalOpener } from '../../platform/external_opener';
import { LoadStatus } from '../../platform/load_status';
import { Registry } from '../../platform/registry';
import { SocketService, type SocketConnection } from '../../platform/socket_service';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';
import { NewestWins } from '../../utils/newest_wins';
import { PagedList, type PageAnswer } from '../../utils/paged_list';
import { TT } from '../../utils/toast';
import { ChatScrollController } from './chat_scroll_controller';
import { linkTarget } from './chat_text';

/** The steps of a reconnect on demand: status loading, wait, close, wait, connect. */
export const REFRESH_STEP_MS = 500;
/** How long a history request keeps further ones off after its answer. */
export const HISTORY_HOLD_MS = 500;
/** The wait after a reconnect before a message is sent again. */
export const RESEND_WAIT_MS = 1500;
/** Resends of one message when the server says its connection is stale. */
export const MAX_RESENDS = 3;
/** The move to the newest message. */
export const SCROLL_BOTTOM_MS = 150;

const SEND_FAILED = '发送失败请检查网络';
const EMPTY_MESSAGE = '消息内容不能为空';

/** Why the room shows an error view: the connection is lost, or the room is closed or full. */
export type ChatErrorKind = 'off' | 'full';

/** The login gate; without the user controller nobody counts as signed in. */
function signedIn(): boolean {
  try {
    return LoginPrompt.d();
  } catch (e) {
    debugPrint('登录检查出错: ', e);
    return false;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A message's key in the list: its id; a message without one is never taken for another. */
const keyOf = (m: ChatModel): string | null => (m.id === undefined ? null : String(m.id));

/** What the chat room holds while it lives. */
export class ChatState {
  /** The text of the input box. */
  readonly inputController = new TextController();
  /** Focus of the input box. */
  readonly inputFocus = new FocusNode();
  /** The open connection; none before the first and after it closed or broke. */
  channel: SocketConnection | null = null;
  /** The message quoted by the next send; the empty quote for none. */
  currentQuote: Quote = Quote.empty();
  /** Controls the message list. */
  readonly scrollController = new ChatScrollController();
  /** New messages held back while the user is away from the newest end, in order of arrival. */
  pendingList: readonly ChatModel[] = [];
  /** The pinned message; shown only while its id is present. */
  pinnedMsg: ChatModel = ChatModel.empty();
  /** The latest connection data. */
  sub: ChatInfo = new ChatInfo({ onLine: 1 });
  /** Set when the user touches a message: new messages then wait in `pendingList`. */
  scrollPaused = false;
  /** The input box's picture and video panel is open. */
  toolPanelOpen = false;
  /** Pictures or a video to send with the next message. */
  pickedFiles: readonly File[] = [];
  /** A history request is under way. */
  historyLoading = false;
  /** The server had no older messages; never set back. */
  noMore = false;
  /** The pinned text is shown shortened. */
  pinnedFolded = true;
  /** Resends made for the message being sent. */
  resendCount = 0;
  /** A send is under way. */
  sending = false;
  /**
   * The room's messages, newest first: the first frame's list, older pages
   * at the far end, new messages at the near end; no id twice.
   */
  readonly history = new PagedList<ChatModel, ChatInfo, ChatInfo>(() => this.olderPage?.() ?? Promise.resolve(null), {
    endsOnEmptyPage: true,
    asksAgainAtEnd: true,
    key: keyOf,
    onApply: (sub) => this.olderApplied?.(sub),
  });
  /** Asks for the page older than the list; the controller sets it. */
  olderPage: (() => Promise<PageAnswer<ChatModel, ChatInfo, ChatInfo> | null>) | undefined;
  /** Told the "sub" of each older page that is applied; the controller sets it. */
  olderApplied: ((sub: ChatInfo | undefined) => void) | undefined;

  constructor() {
    makeObservable(this, {
      channel: observableRef,
      currentQuote: observableRef,
      pendingList: observableRef,
      pinnedMsg: observableRef,
      sub: observableRef,
      scrollPaused: observable,
      toolPanelOpen: observable,
      pickedFiles: observableRef,
      historyLoading: observable,
      noMore: observable,
      pinnedFolded: observable,
      sending: observable,
    });
  }

  /** The room's messages, newest first (index 0 is drawn at the bottom). */
  get msgList(): readonly ChatModel[] {
    return this.history.items;
  }
}

/** The chat room's controller; the chat page registers it, the shell's bottom bar drives its socket. */
export class ChatController {
  readonly state: ChatState;
  /** Loading, success, or error "off" (connection lost) or "full" (room closed). */
  readonly loadStatus = new LoadStatus('loading');

  private listenersAttached = false;
  private readonly stops: Array<() => void> = [];
  // Bumped when the tab is left: a refresh or resend under way must not connect afterwards.
  private visit = 0;
  // Bumped by every change of user: an answer for the previous user changes nothing.
  private userEpoch = 0;
  private readonly topFetch = new NewestWins();
  private readonly socket = new SocketService<ChatFrame>({
    schema: ChatFrameSchema,
    logLabel: '聊天消息解析失败: ',
    onFrame: (frame) => this.handleMassageFromServer(frame),
    onError: () => this.webSocketOnError(),
    // An end the app did not cause (a close by the app is never told): the room is cut off.
    onEnd: () => this.webSocketOnError(),
    onClosed: () => this.setChannel(null),
  });

  constructor(state: ChatState = new ChatState()) {
    this.state = state;
    state.olderPage = () => this.fetchOlder();
    state.olderApplied = (sub) => this.historySub(sub);
    makeObservable<ChatController, 'handleMassageFromServer' | 'webSocketOnError' | 'setChannel' | 'historySub' | 'resetForUser'>(this, {
      handleMassageFromServer: action,
      webSocketOnError: action,
      setChannel: action,
      historySub: action,
      resetForUser: action,
      socketInit: action,
      updateNewMsg: action,
      toListViewBottom: action,
      scrollPause: action,
      clearCurrenQuote: action,
      flipPinnedFold: action,
      leaveRoom: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): ChatController {
    return Registry.find(ChatController);
  }

  /** (Re)starts the room: the focus and history listeners the first time, then a new connection. */
  onReady(): void {
    if (!this.listenersAttached) {
      this.listenersAttached = true;
      this.attachListeners();
    }
    this.socketInit();
  }

  onClose(): void {
    this.visit++;
    this.socket.close();
    for (const stop of this.stops.splice(0)) stop();
    this.state.scrollController.dispose();
  }

  /** Opens a new connection (one still held is closed first); the room shows at once. */
  socketInit(): void {
    // The previous connection's id dies with it: no send may carry it.
    this.state.sub = new ChatInfo({ ...this.state.sub, clientId: undefined });
    this.setChannel(this.socket.open(`${AppEnv.chatWsUrl}/ws?user_id=${socketUserId()}`));
    this.loadStatus.change('success');
  }

  /** The tab is left: the connection closes, and a refresh or resend under way opens none. */
  leaveRoom(): void {
    this.visit++;
    this.socket.close();
    this.setChannel(null);
  }

  /** Reconnects on demand: the spinner, then a new connection a second later. */
  async onRefresh(): Promise<void> {
    const visit = this.visit;
    const stillHere = () => visit === this.visit;
    runInAction(() => this.loadStatus.change('loading'));
    try {
      await wait(REFRESH_STEP_MS);
      if (!stillHere()) return;
      runInAction(() => this.socket.close());
      await wait(REFRESH_STEP_MS);
    } catch (e) {
      debugPrint('聊天重连出错: ', e);
    }
    if (stillHere()) this.onReady();
  }

  /** Loads the page of messages older than those shown; further requests wait a moment after it. */
  async postGetMsgList(): Promise<void> {
    try {
      await this.state.history.loadMore();
    } catch (e) {
      debugPrint('聊天记录加载出错: ', e);
    }
    await wait(HISTORY_HOLD_MS);
    runInAction(() => (this.state.historyLoading = false));
  }

  /** Loads the pinned message; an answer overtaken by a newer request, or by a change of the pin, is dropped. */
  async fetchTopMsg(): Promise<void> {
    const isNewest = this.topFetch.begin();
    const asked = this.state.sub.topId;
    const answer = await HttpMap.postCharGetMsg();
    if (!isNewest() || answer === null) return;
    const now = this.state.sub.topId;
    if (now === 0 || (now !== asked && answer.id !== now)) return;
    runInAction(() => (this.state.pinnedMsg = answer));
  }

  /** Places one new message: at the newest end when the user is there, else with the waiting ones. */
  updateNewMsg(message: ChatModel): void {
    const state = this.state;
    const atNewest = state.msgList.length === 0 || state.scrollController.atNewestEnd;
    if (atNewest && !state.scrollPaused) {
      state.history.prepend(message);
      this.toListViewBottom();
      return;
    }
    if (message.id !== undefined && state.pendingList.some((m) => m.id === message.id)) return;
    state.pendingList = [...state.pendingList, message];
  }

  /** Lets new messages in again: the waiting ones go to the newest end in order of arrival, and the list moves there. */
  toListViewBottom(): void {
    const state = this.state;
    state.scrollPaused = false;
    if (state.pendingList.length > 0) {
      state.history.prepend(...[...state.pendingList].reverse());
      state.pendingList = [];
    }
    this.scrollMsgBottom();
  }

  /** Moves the list to the newest message. */
  scrollMsgBottom(): void {
    this.state.scrollController.animateTo(0, SCROLL_BOTTOM_MS);
  }

  /** A finger went down on a message: new messages wait until the badge or the input brings them in. */
  scrollPause(): void {
    this.state.scrollPaused = true;
  }

  /** Whether `message` is the signed-in user's own: both ids present and equal. */
  getIsSelf(message: ChatModel): boolean {
    if (message.userId === undefined || !GIR.isR(GUserController)) return false;
    const users = GUserController.to;
    return users.isLogin && users.user.user_id !== undefined && users.user.user_id === message.userId;
  }

  /** The "详情" toggle of the pinned text. */
  flipPinnedFold(): void {
    this.state.pinnedFolded = !this.state.pinnedFolded;
  }

  clearCurrenQuote(): void {
    this.state.currentQuote = Quote.empty();
  }

  /** Opens a link of a message outside the app ("https://" in front unless it starts with "http"). */
  onTapLink(text: string): void {
    ExternalOpener.open(linkTarget(text));
  }

  /** Sends the input: the trimmed text with the picked files and the quote. */
  async onSend(): Promise<void> {
    const state = this.state;
    const epoch = this.userEpoch;
    const sameUser = () => epoch === this.userEpoch;
    try {
      const content = state.inputController.text.trim();
      if (content === '' && state.pickedFiles.length === 0) {
        TT.t(EMPTY_MESSAGE);
        return;
      }
      if (state.sending) return;
      runInAction(() => (state.sending = true));
      const answer = await HttpMap.postChatRoomIndex(this.sendForm(content));
      if (!sameUser()) return;
      if (answer !== null && answer.sent) {
        runInAction(() => {
          state.sending = false;
          state.resendCount = 0;
          state.inputController.clear();
          state.currentQuote = Quote.empty();
          state.pickedFiles = [];
        });
        return;
      }
      if (answer?.reconnect && state.resendCount < MAX_RESENDS) {
        state.resendCount += 1;
        const visit = this.visit;
        await this.onRefresh();
        if (visit === this.visit) await wait(RESEND_WAIT_MS);
        if (!sameUser()) return;
        runInAction(() => (state.sending = false));
        if (visit !== this.visit) {
          // The tab was left on the way: nothing is sent, what was typed stays.
          state.resendCount = 0;
          TT.t(SEND_FAILED);
          return;
        }
        return this.onSend();
      }
      runInAction(() => {
        state.resendCount = 0;
        state.sending = false;
        // Only a missing answer means the connection is gone; a refusal is said and the room stays.
        if (answer === null && !this.loadStatus.isError) this.loadStatus.change('error', 'off');
      });
      TT.t(answer?.msg ?? SEND_FAILED);
    } catch (e) {
      debugPrint('聊天发送出错: ', e);
      if (sameUser()) runInAction(() => (state.sending = false));
    }
  }

  private sendForm(content: string): FormData {
    const { sub, currentQuote, pickedFiles } = this.state;
    const form = new FormData();
    form.append('chatroom_id', sub.chatroomId === undefined ? '' : String(sub.chatroomId));
    form.append('content', content);
    form.append('quote_id', String(currentQuote.id ?? 0));
    form.append('client_id', sub.clientId ?? '');
    pickedFiles.forEach((file, i) => form.append(`msg_files[][${i}]`, file, file.name || `file${i}`));
    return form;
  }

  private attachListeners(): void {
    const state = this.state;
    this.stops.push(
      reaction(
        () => state.inputFocus.hasFocus,
        (focused) => {
          if (focused) {
            if (signedIn()) runInAction(() => (state.toolPanelOpen = false));
            else state.inputFocus.unfocus();
          }
          this.toListViewBottom();
        },
      ),
    );
    this.stops.push(
      state.scrollController.addListener(() => {
        const scroll = state.scrollController;
        if (!scroll.atOldestEnd || state.historyLoading) return;
        runInAction(() => (state.historyLoading = true));
        void this.postGetMsgList();
      }),
    );
    if (GIR.isR(GUserController)) this.stops.push(GUserController.to.onUserSwitch(() => this.resetForUser()));
  }

  // Another user: what the previous one typed, quoted, picked or was sending is gone, and a
  // connection held is made anew with the new user's id.
  private resetForUser(): void {
    const state = this.state;
    this.userEpoch++;
    state.inputController.clear();
    state.currentQuote = Quote.empty();
    state.pickedFiles = [];
    state.toolPanelOpen = false;
    state.sending = false;
    state.resendCount = 0;
    if (this.socket.channel !== undefined) this.socketInit();
  }

  private async fetchOlder(): Promise<PageAnswer<ChatModel, ChatInfo, ChatInfo> | null> {
    const connection = this.socket.channel;
    const { sub } = this.state;
    const answer = await HttpMap.postGetMsgList({
      chatroom_id: sub.chatroomId ?? 0,
      last_id: sub.lastId ?? 0,
      page: sub.page ?? 1,
      client_id: sub.clientId ?? null,
    });
    // An answer asked over a connection that is gone belongs to nobody now.
    if (connection === undefined || connection !== this.socket.channel) return null;
    if (answer === null || answer.list.length === 0) runInAction(() => (this.state.noMore = true));
    return { items: answer?.list ?? [], nextPage: answer?.sub ?? sub, extra: answer?.sub };
  }

  private historySub(sub: ChatInfo | undefined): void {
    if (!sub) return;
    this.takeSub(sub);
  }

  private takeSub(sub: ChatInfo): void {
    this.state.sub = sub;
    if (sub.topId === 0) {
      this.state.pinnedMsg = ChatModel.empty();
      this.topFetch.supersede();
      return;
    }
    void this.fetchTopMsg();
  }

  private handleMassageFromServer(frame: ChatFrame): void {
    if (frame.kind === 'closed') {
      if (frame.msg !== undefined) TT.t(frame.msg);
      this.loadStatus.change('error', 'full');
      return;
    }
    const state = this.state;
    if (frame.list !== undefined) {
      const ids = new Set(frame.list.map((m) => m.id).filter((id) => id !== undefined));
      state.history.show({ items: frame.list, nextPage: frame.sub ?? state.sub, extra: undefined });
      // Those that waited and are in the new list already are not brought in twice.
      if (state.pendingList.some((m) => m.id !== undefined && ids.has(m.id))) {
        state.pendingList = state.pendingList.filter((m) => m.id === undefined || !ids.has(m.id));
      }
    } else if (frame.msgItem !== undefined) {
      this.updateNewMsg(frame.msgItem);
    }
    if (frame.sub !== undefined) this.takeSub(frame.sub);
  }

  private webSocketOnError(): void {
    this.setChannel(null);
    this.loadStatus.change('error', 'off');
  }

  private setChannel(channel: SocketConnection | null): void {
    this.state.channel = channel;
  }
}
