/*
 * Checks the stored password format and that verifyPassword answers false, without throwing, for
 * wrong passwords and malformed values. The last test runs the same check on the users of a fresh
 * StateStore, so the fixture hashes must stay in step with the passwords named there.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';
import { StateStore } from './state.ts';

describe('passwords', () => {
  it('stores a salted scrypt hash that verifies only the same password', async () => {
    const first = await hashPassword('lanyi2026');
    const second = await hashPassword('lanyi2026');
    expect(first).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    // Each call draws its own salt, so equal passwords give different stored values.
    expect(first).not.toBe(second);
    expect(await verifyPassword('lanyi2026', first)).toBe(true);
    expect(await verifyPassword('lanyi2027', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it.each([
    '',
    'lanyi2026',
    'scrypt$00',
    `scrypt$${'0'.repeat(32)}$`,
    `scrypt$${'0'.repeat(32)}$00`,
    `bcrypt$${'0'.repeat(32)}$${'0'.repeat(128)}`,
    `scrypt$$${'0'.repeat(128)}`,
  ])('rejects the malformed stored value %j', async (stored) => {
    expect(await verifyPassword('lanyi2026', stored)).toBe(false);
  });

  it('refuses a truncated hash even though its bytes match', async () => {
    // A shorter scrypt key is a prefix of the longer one, so the 4 bytes left by slice(0, 8) would
    // match if verifyPassword did not check the length first.
    const [scheme, salt, hash] = (await hashPassword('lanyi2026')).split('$');
    expect(await verifyPassword('lanyi2026', [scheme, salt, hash.slice(0, 8)].join('$'))).toBe(false);
    expect(await verifyPassword('lanyi2026', [scheme, salt, hash].join('$'))).toBe(true);
  });

  it('keeps the fixture passwords hashed only', async () => {
    const users = new StateStore().data.users;
    expect(JSON.stringify(users)).not.toMatch(/lanyi2026|admin2026/);
    const byPhone = Object.fromEntries(users.map((user) => [user.phone, user.password_hash]));
    expect(await verifyPassword('lanyi2026', byPhone['13800138000'] ?? '')).toBe(true);
    expect(await verifyPassword('admin2026', byPhone['13700137000'] ?? '')).toBe(true);
    // This account has no password hash at all, which is null and not an empty string.
    expect(byPhone['13900139000']).toBeNull();
  });
});
