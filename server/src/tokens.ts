// The sign-in tokens one server instance has issued.
import { createHash, randomBytes } from 'node:crypto';

// Only digests are kept, so a dump of the store never shows a usable token.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class TokenStore {
  private readonly holders = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.holders.set(digest(token), userId);
    return token;
  }

  userIdOf(token: string | undefined): number | undefined {
    if (!token) return undefined;
    return this.holders.get(digest(token));
  }

  /** Revokes every token of `userId`, except `keep` when given. */
  revokeUser(userId: number, keep?: string): void {
    const kept = keep ? digest(keep) : undefined;
    for (const [key, holder] of this.holders) {
      if (holder === userId && key !== kept) this.holders.delete(key);
    }
  }

  clear(): void {
    this.holders.clear();
  }
}
