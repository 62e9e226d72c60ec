// The chat room's unit-test set-up: a fresh app on the sample server, fake
// sockets, toasts noted instead of shown, connectivity left alone.
import { afterEach, beforeEach, vi } from 'vitest';
import { GUserController } from '../global_controllers/g_user';
import { Connectivity } from '../platform/network_info';
import { Registry } from '../platform/registry';
import { TT } from '../utils/toast';
import { ChatController } from '../views/chat/chat_logic';
import { installFakeSockets, type FakeSocket, type FakeSockets } from './fake_sockets';
import type { ServerControl } from './server_control';
import { freshApp, settle } from './test_app';

export interface ChatRoomEnv {
  /** The fake sockets of the running test. */
  readonly sockets: FakeSockets;
  /** The toasts of the running test, in order. */
  readonly toasts: string[];
  /** A registered room, ready and connected (signed in as `phone` when given). */
  room(phone?: string): Promise<{ c: ChatController; socket: FakeSocket; users: GUserController }>;
}

/** Sets the chat room's tests up before each and tears them down after it. */
export function chatRoomEnv(server: { readonly url: string; readonly control: ServerControl }): ChatRoomEnv {
  let sockets: FakeSockets | undefined;
  let toasts: string[] = [];
  beforeEach(async () => {
    await server.control.reset();
    freshApp(server.url);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    toasts = [];
    vi.spyOn(TT, 't').mockImplementation((text: string) => void toasts.push(text));
    Connectivity.setSource(() => () => {});
    sockets = installFakeSockets();
  });
  afterEach(() => {
    Registry.reset();
    sockets?.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get sockets() {
      if (!sockets) throw new Error('no test is running');
      return sockets;
    },
    get toasts() {
      return toasts;
    },
    async room(phone) {
      const users = Registry.put(new GUserController());
      if (phone) users.setUser(await server.control.signedInUser(phone));
      const c = Registry.put(new ChatController());
      await settle();
      return { c, socket: this.sockets.last().open(), users };
    },
  };
}
