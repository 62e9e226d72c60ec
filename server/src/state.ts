import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url));

export interface UserRecord {
  user_id: number;
  phone: string;
  nick_name: string;
  /** Server-relative path; answers turn it into an absolute URL for the caller's host. */
  avatar: string;
  rank: number;
  is_admin: number;
  is_ban: number;
  /** End of the ban as an ISO time; null for a ban for good. */
  ban_until?: string | null;
  is_update_nick_name: number;
  /** "scrypt$<salt hex>$<hash hex>", or null for an account that never set a password. */
  password_hash: string | null;
  comment_count: number;
  digg_count: number;
}

export interface StateData {
  users: UserRecord[];
  /** The index/ver answer; download paths starting with "/" are made absolute when answered. */
  ver: Record<string, unknown>;
  [key: string]: unknown;
}

function jsonKind(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

/**
 * Everything the sample server remembers between requests, loaded from the fixture files
 * (one key per file name) and restored from a pristine copy on reset.
 */
export class StateStore {
  private readonly pristine: StateData;
  data: StateData;
  private nextUserId = 0;

  constructor(fixturesDir: string = FIXTURES_DIR) {
    const loaded: Record<string, unknown> = {};
    for (const file of readdirSync(fixturesDir)
      .filter((name) => name.endsWith('.json'))
      .sort()) {
      loaded[basename(file, '.json')] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'));
    }
    if (!Array.isArray(loaded.users)) throw new Error('fixtures: users.json must hold an array');
    if (jsonKind(loaded.ver) !== 'object') throw new Error('fixtures: ver.json must hold an object');
    this.pristine = loaded as StateData;
    this.data = structuredClone(this.pristine);
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(this.pristine);
    this.nextUserId = this.data.users.reduce((max, user) => Math.max(max, user.user_id), 0) + 1;
  }

  keys(): string[] {
    return Object.keys(this.pristine);
  }

  /** Replaces one piece of state; only keys that exist, and only with a value of the same JSON kind. */
  replace(key: string, value: unknown): boolean {
    if (!Object.hasOwn(this.pristine, key)) return false;
    if (jsonKind(value) !== jsonKind(this.pristine[key])) return false;
    this.data[key] = structuredClone(value);
    return true;
  }

  findUserById(userId: number): UserRecord | undefined {
    return this.data.users.find((user) => user.user_id === userId);
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    return this.data.users.find((user) => user.phone === phone);
  }

  /** Ids are never handed out twice in one run, even after the holder deleted the account. */
  allocateUserId(): number {
    const highest = this.data.users.reduce((max, user) => Math.max(max, user.user_id), 0);
    const id = Math.max(this.nextUserId, highest + 1);
    this.nextUserId = id + 1;
    return id;
  }

  deleteUser(userId: number): void {
    this.data.users = this.data.users.filter((user) => user.user_id !== userId);
  }
}
