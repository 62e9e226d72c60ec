import { PasswordAttempts } from './password_attempts.ts';
import { SmsLog } from './sms_codes.ts';
import { SocketHub } from './sockets.ts';
import { StateStore } from './state.ts';
import { TokenStore } from './tokens.ts';

export interface Settings {
  /** The only SMS code the server accepts. */
  smsCode: string;
  testMode: boolean;
}

/** What route modules share; one per server instance, so parallel test servers never mix. */
export interface ServerContext {
  readonly settings: Settings;
  readonly state: StateStore;
  readonly tokens: TokenStore;
  readonly sms: SmsLog;
  readonly passwordAttempts: PasswordAttempts;
  readonly sockets: SocketHub;
  /** Adds a store that a test reset must clear as well. */
  onReset(clear: () => void): void;
  reset(): void;
}

export function createContext(settings: Settings, fixturesDir?: string): ServerContext {
  const clears: Array<() => void> = [];
  const ctx: ServerContext = {
    settings,
    state: new StateStore(fixturesDir),
    tokens: new TokenStore(),
    sms: new SmsLog(settings.smsCode),
    passwordAttempts: new PasswordAttempts(),
    sockets: new SocketHub(),
    onReset(clear) {
      clears.push(clear);
    },
    reset() {
      ctx.state.reset();
      ctx.tokens.clear();
      ctx.sms.clear();
      ctx.passwordAttempts.clear();
      for (const clear of clears) clear();
    },
  };
  return ctx;
}
