/*
 * Scans the app's source as text for picture paths and checks that each names a readable file
 * under public/ whose bytes fit its extension. Paths travel with the file that names them, so a
 * failure shows both.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));
const src = join(root, 'src');
const publicDir = join(root, 'public');

/**
 * Walks subfolders too. Test files are left out, otherwise the paths expected below would be found
 * in this very file and prove nothing.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The class has no "$" or braces, so a path with a placeholder in its file name is not matched.
 */
const FILE = String.raw`[\w./-]+\.(?:png|gif|jpe?g|webp|svg)`;

/**
 * Every asset path the app's code names, with where it is named: plain ones,
 * and those a template builds on a constant of the same file
 * (`${ICONS}/home.png` with `const ICONS = 'assets/...'`).
 */
function namedAssets(): Array<{ path: string; where: string }> {
  return sourceFiles(src).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    // Rebuilt for each file, so a base imported from another module is not resolved.
    const bases = new Map([...text.matchAll(/const (\w+) = '(assets\/[\w./-]*)'/g)].map((m) => [m[1], m[2]]));
    const plain = [...text.matchAll(new RegExp(`assets/${FILE}`, 'g'))].map((m) => m[0]);
    const built = [...text.matchAll(new RegExp(String.raw`\$\{(\w+)\}/(${FILE})`, 'g'))]
      .filter((m) => bases.has(m[1]))
      .map((m) => `${bases.get(m[1])}/${m[2]}`);
    return [...plain, ...built].map((path) => ({ path, where }));
  });
}

const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  gif: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8,
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8,
  // A WebP file opens with "RIFF" and a four-byte size, so its own mark starts at byte 8.
  webp: (b) => b.subarray(8, 12).toString('latin1') === 'WEBP',
  svg: (b) => b.toString('utf8').includes('<svg'),
};

/**
 * A missing file makes the read throw and counts as false, as does an extension without a
 * signature.
 */
function isPicture(path: string): boolean {
  try {
    const bytes = readFileSync(join(publicDir, path));
    const ext = path.split('.').pop() ?? '';
    return SIGNATURES[ext]?.(bytes) ?? false;
  } catch {
    return false;
  }
}

describe('the assets the code names', () => {
  it('are all in public/ (so the build serves them) and are pictures of their type', () => {
    const named = namedAssets();
    // The scan sees both kinds of naming.
    expect(named.map((a) => a.path)).toEqual(
      expect.arrayContaining(['assets/images/icons/link.png', 'assets/images/navigation_bar_icon/home_active.png']),
    );
    const missing = named.filter((a) => !isPicture(a.path)).map((a) => `${a.path} (${a.where})`);
    expect(missing).toEqual([]);
  });
});
