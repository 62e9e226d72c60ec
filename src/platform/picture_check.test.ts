/*
 * Feeds hand-made blobs to the picture check and compares its verdicts, first for single files and
 * then for a picked list. Blobs from `bytes` all declare image/png, so a differing verdict among
 * them comes from the content, not from the declared type.
 */
import { describe, expect, it } from 'vitest';
import { checkPictures, MAX_PICTURE_BYTES, pictureProblem } from './picture_check';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const bytes = (...parts: Array<number[] | string>) =>
  new Blob(
    parts.map((p) => (typeof p === 'string' ? p : new Uint8Array(p))),
    { type: 'image/png' },
  );
/**
 * Zeros fill the blob up to exactly `size` bytes: 5,242,868 of them after the 12-byte PNG head at
 * the 5,242,880 limit. A `size` below the head's length would throw.
 */
const padded = (head: number[], size: number) => new Blob([new Uint8Array(head), new Uint8Array(size - head.length)]);

describe('pictureProblem', () => {
  it.each([
    ['PNG', bytes(PNG), null],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), null],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), null],
    ['exactly 5 MB', padded(PNG, MAX_PICTURE_BYTES), null],
    ['one byte over 5 MB', padded(PNG, MAX_PICTURE_BYTES + 1), 'size'],
    ['BMP, which the server does not take', bytes('BM', [0, 0, 0, 0, 0, 0]), 'type'],
    ['SVG text named a PNG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'type'],
    ['HTML', bytes('<html><script>x()</script></html>'), 'type'],
    ['empty', bytes(), 'type'],
  ])('%s: %s', async (_label, file, problem) => {
    expect(await pictureProblem(file)).toBe(problem);
  });
});

describe('checkPictures', () => {
  it('keeps the pictures taken in order and names the first problem of the others', async () => {
    const picked = [
      { file: bytes(PNG), name: 'a' },
      { file: bytes('text'), name: 'b' },
      { file: padded(PNG, MAX_PICTURE_BYTES + 1), name: 'c' },
      { file: bytes(PNG), name: 'd' },
    ];
    const { taken, refused, problem } = await checkPictures(picked);
    // The problem is 'type' because b stands before c in the picked order, although c fails on
    // size.
    expect([taken.map((p) => p.name), refused.map((p) => p.name), problem]).toEqual([['a', 'd'], ['b', 'c'], 'type']);
    expect(await checkPictures([])).toEqual({ taken: [], refused: [], problem: null });
  });
});
