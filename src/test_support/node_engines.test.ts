/*
 * Takes the lowest Node version that package.json allows and tests it against the engine range of
 * each package in the lock file. Refusing packages are gathered as readable strings, so a failure
 * names them all at once.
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

describe('the Node version the project states', () => {
  it('is accepted by every locked package, so npm install warns of no engine', () => {
    // A range such as ">=20.19.0" gives "20.19.0", its lowest match.
    const stated = semver.minVersion(read('package.json').engines.node)!.version;
    const packages = read('package-lock.json').packages as Record<string, { engines?: { node?: unknown } }>;
    // The empty path is the project's own entry in the lock file; packages without a text range
    // for node are passed over.
    const refusing = Object.entries(packages)
      .filter(([path, meta]) => path !== '' && typeof meta.engines?.node === 'string' && !semver.satisfies(stated, meta.engines.node))
      .map(([path, meta]) => `${path} (node ${meta.engines!.node})`);
    expect(stated).toBe('20.19.0');
    expect(refusing).toEqual([]);
  });
});
