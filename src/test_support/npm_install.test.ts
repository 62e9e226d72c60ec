/*
 * Checks the lock file against package.json without installing anything: Node engine ranges, peer
 * ranges on React, and install scripts. Each test gathers the offending packages into a list and
 * expects it to be empty, so a failure names them. The entry with the empty path is the project
 * itself and is skipped.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// npm's own range rules (a dependency of the tool chain; no types of its own).
const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

const root = new URL('../../', import.meta.url);
const read = (name: string) => JSON.parse(readFileSync(new URL(name, root), 'utf8'));

interface LockedPackage {
  version?: string;
  engines?: { node?: unknown };
  peerDependencies?: Record<string, string>;
  hasInstallScript?: boolean;
}

const locked = () => read('package-lock.json').packages as Record<string, LockedPackage>;
const nameOf = (path: string) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);

describe('a fresh npm install of the lock file', () => {
  it('meets the Node version the project states, so npm warns of no engine', () => {
    // The lowest version the range admits stands for it: >=20.19.0 would give 20.19.0.
    const stated = semver.minVersion(read('package.json').engines.node)!.version;
    const refusing = Object.entries(locked())
      .filter(([path, meta]) => path !== '' && typeof meta.engines?.node === 'string' && !semver.satisfies(stated, meta.engines.node))
      .map(([path, meta]) => `${path} (node ${meta.engines!.node})`);
    expect(stated).toBe('20.19.0');
    expect(refusing).toEqual([]);
  });

  it("meets every peer range on the app's React, or the range is overridden to follow it", () => {
    const packages = locked();
    const overrides = read('package.json').overrides as Record<string, unknown>;
    const unmet: string[] = [];
    for (const peer of ['react', 'react-dom']) {
      const installed = packages[`node_modules/${peer}`].version!;
      for (const [path, meta] of Object.entries(packages)) {
        const range = meta.peerDependencies?.[peer];
        if (path === '' || range === undefined || semver.satisfies(installed, range)) continue;
        const own = overrides[nameOf(path)] as Record<string, unknown> | undefined;
        // In an override, $react is npm's reference to the project's own react dependency; a fixed
        // version there would still be reported.
        if (own?.[peer] !== `$${peer}`) unmet.push(`${nameOf(path)} wants ${peer} ${range}`);
      }
    }
    expect(unmet).toEqual([]);
  });

  it('runs only install scripts the project allows', () => {
    const allowed = read('package.json').allowScripts as Record<string, boolean> | undefined;
    const unreviewed = Object.entries(locked())
      .filter(([path, meta]) => meta.hasInstallScript && path !== '')
      .map(([path, meta]) => nameOf(path) + '@' + meta.version)
      .filter((id) => allowed?.[id] !== true && allowed?.[id.slice(0, id.lastIndexOf('@'))] !== true);
    expect(unreviewed).toEqual([]);
  });
});
