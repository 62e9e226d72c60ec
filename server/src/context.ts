import { BarrageRoom } from './barrage.ts';
import { ChatRoom } from './chat_room.ts';
import { realClock, type Clock } from './clock.ts';
import { LIVE } from './home_variants.ts';
import { LiveTiming } from './live_timing.ts';
import { PasswordAttempts } from './password_attempts.ts';
import { SmsLog } from './sms_codes.ts';
import { SocketHub } from './sockets.ts';
import { StateStore } from './state.ts';
import { TokenStore } from './tokens.ts';

export interface Settings {
  /** The only SMS code the server accepts. */
  smsCode: string;
  testMode: boolean;
  /**
   * The home data switch the live table on and the race plays in a loop, also after a test reset;
   * made-up viewers fly barrage chips.
   */
  liveDemo?: boolean;
}

/** What route modules share; one per server instance, so parallel test servers never mix. */
export interface ServerContext {
  readonly settings: Settings;
  readonly state: StateStore;
  readonly tokens: TokenStore;
  readonly sms: SmsLog;
  readonly passwordAttempts: PasswordAttempts;
  readonly sockets: SocketHub;
  /** The session on the live timing socket. */
  readonly live: LiveTiming;
  /** The barrage socket's room and the comments sent to it. */
  readonly barrage: BarrageRoom;
  /** The chat room behind the chat socket. */
  readonly chat: ChatRoom;
  /** The timers of the sockets. */
  readonly clock: Clock;
  /** Adds a store that a test reset must clear as well. */
  onReset(clear: () => void): void;
  reset(): void;
}

export interface ContextOptions {
  fixturesDir?: string;
  clock?: Clock;
}

// A demo shows what a user sees in a race weekend: the home data switch the table on.
function switchLiveTableOn(state: StateStore): void {
  const home = state.data.home;
  if (typeof home === 'object' && home !== null && !Array.isArray(home)) state.data.home = { ...home, state: LIVE.demo };
}

export function createContext(settings: Settings, { fixturesDir, clock = realClock }: ContextOptions = {}): ServerContext {
  const clears: Array<() => void> = [];
  const chat = new ChatRoom();
  const ctx: ServerContext = {
    settings,
    state: new StateStore(fixturesDir),
    tokens: new TokenStore(),
    sms: new SmsLog(settings.smsCode),
    passwordAttempts: new PasswordAttempts(),
    sockets: new SocketHub(chat),
    live: new LiveTiming({ scenario: 'race', mode: settings.liveDemo ? 'loop' : 'step' }),
    barrage: new BarrageRoom(clock, settings.liveDemo ?? false),
    chat,
    clock,
    onReset(clear) {
      clears.push(clear);
    },
    reset() {
      ctx.state.reset();
      if (settings.liveDemo) switchLiveTableOn(ctx.state);
      ctx.live.reset();
      ctx.barrage.reset();
      ctx.chat.reset();
      ctx.tokens.clear();
      ctx.sms.clear();
      ctx.passwordAttempts.clear();
      for (const clear of clears) clear();
    },
  };
  if (settings.liveDemo) switchLiveTableOn(ctx.state);
  return ctx;
}
