// Records the small fixture videos the sample server serves under /media/.
// There is no encoder on the build machine, so Chromium draws a canvas and its
// MediaRecorder writes VP9 WebM; we then add the Duration that a live
// recorder never knows, so the element shows a length and can seek.
//   npx tsx scripts/make_media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDrawingPage } from './media_browser';

/**
 * Taken from the working directory, so run the script from the repository root.
 */
const OUT_DIR = resolve('server/public/media');
const SECONDS = 4;
const FPS = 30;

interface Clip {
  file: string;
  width: number;
  height: number;
}

const CLIPS: Clip[] = [
  { file: 'clip.webm', width: 320, height: 180 },
  { file: 'clip_portrait.webm', width: 180, height: 320 },
];

// Runs in the page: draws SECONDS of frames and answers the recording as base64.
async function record(spec: { width: number; height: number; seconds: number; fps: number }): Promise<string> {
  // 4 s at 30 fps gives 120 frames, numbered 0 to 119, so `t` stays just below 1.
  const total = spec.seconds * spec.fps;
  const draw = (g: CanvasRenderingContext2D, frame: number) => {
    const t = frame / total;
    const grad = g.createLinearGradient(0, 0, spec.width, spec.height);
    grad.addColorStop(0, `hsl(${Math.round(t * 360)}, 70%, 35%)`);
    grad.addColorStop(1, `hsl(${Math.round(t * 360 + 120)}, 70%, 25%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, spec.width, spec.height);
    // A ball crossing the picture so motion is obvious at a glance.
    const r = Math.min(spec.width, spec.height) / 8;
    // Keeps the whole ball inside the picture: at 320 x 180 the radius is 22.5, so x starts at
    // 22.5 and stays below 297.5.
    const x = r + (spec.width - 2 * r) * t;
    // Two full sine waves over the clip; the amplitude is cut by the radius so the ball doesn't
    // leave at the top or bottom.
    const y = spec.height / 2 + Math.sin(t * Math.PI * 4) * (spec.height / 2 - r);
    g.fillStyle = '#ffcc00';
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = `bold ${Math.round(Math.min(spec.width, spec.height) / 5)}px monospace`;
    g.textAlign = 'center';
    // Both baselines are set on every frame because the context is shared between frames and the
    // time below changes it to 'bottom'.
    g.textBaseline = 'top';
    g.fillText(String(frame).padStart(3, '0'), spec.width / 2, 8);
    g.font = `${Math.round(Math.min(spec.width, spec.height) / 12)}px monospace`;
    g.textBaseline = 'bottom';
    g.fillText(`${(frame / spec.fps).toFixed(2)}s`, spec.width / 2, spec.height - 6);
  };
  return window.recordCanvas(
    {
      width: spec.width,
      height: spec.height,
      fps: spec.fps,
      frames: total,
      recorder: { mimeType: 'video/webm;codecs=vp9', videoBitsPerSecond: 350_000 },
    },
    draw,
  );
}

// ------------------------------------------------------------------ EBML

interface Vint {
  value: number;
  length: number;
  /**
   * Set when all value bits are 1, EBML's mark for a size not known at writing; `value` is then no
   * usable length.
   */
  unknown: boolean;
}

/**
 * Reads an EBML size. The position of the first 1 bit in the first byte gives the length in bytes,
 * and that marker bit is not part of the value: 0x40 0x02 is two bytes long with value 2.
 */
function readVint(buf: Uint8Array, at: number): Vint {
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  // A first byte of zero has no marker within 8 bytes, so it can't start a size.
  if (length > 8) throw new Error(`bad EBML length at ${at}`);
  let value = first & (0xff >> length);
  // For a length of 8 the first byte has no value bits left, so this begins as true and the
  // following bytes decide.
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    // Multiplied rather than shifted because JavaScript's bit operators work on 32 bits, while a
    // size can have 56.
    value = value * 256 + buf[at + i];
    if (buf[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: allOnes };
}

/**
 * Finds the length as `readVint` does but keeps the marker bit in the result, which is how the ID
 * constants below are written.
 */
function readId(buf: Uint8Array, at: number): { id: number; length: number } {
  const first = buf[at];
  let length = 1;
  while (length <= 4 && !(first & (0x80 >> (length - 1)))) length++;
  let id = 0;
  for (let i = 0; i < length; i++) id = id * 256 + buf[at + i];
  return { id, length };
}

/**
 * Writes a size in exactly `length` bytes, even if fewer would do. 300 in 8 bytes becomes 01 00 00
 * 00 00 00 01 2C. The value has to fit in 7 bits per byte, or it would collide with the marker.
 */
function sizeVint(value: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let v = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = v & 0xff;
    v = Math.floor(v / 256);
  }
  out[0] |= 0x80 >> (length - 1);
  return out;
}

const ID_EBML = 0x1a45dfa3;
const ID_SEGMENT = 0x18538067;
const ID_INFO = 0x1549a966;
const ID_TIMECODE_SCALE = 0x2ad7b1;
const ID_DURATION = 0x4489;
const ID_CLUSTER = 0x1f43b675;
const ID_TIMECODE = 0xe7;
const ID_SIMPLE_BLOCK = 0xa3;
const ID_BLOCK_GROUP = 0xa0;
const ID_BLOCK = 0xa1;

/**
 * A block opens with its track number as a vint, then a signed 16-bit time relative to its
 * cluster.
 */
function blockTime(buf: Uint8Array, blockBody: number): number {
  const track = readVint(buf, blockBody);
  // `byteOffset` is added because `buf` may be a view that starts partway into its underlying
  // buffer.
  return new DataView(buf.buffer, buf.byteOffset + blockBody + track.length, 2).getInt16(0);
}

// Last block time in the file, in timecode units.
function lastBlockTime(buf: Uint8Array, segmentBody: number): number {
  let at = segmentBody;
  let last = 0;
  while (at < buf.length) {
    const id = readId(buf, at);
    const size = readVint(buf, at + id.length);
    const body = at + id.length + size.length;
    if (id.id === ID_CLUSTER) {
      const end = size.unknown ? buf.length : body + size.value;
      let clusterTime = 0;
      let p = body;
      while (p < end) {
        const cid = readId(buf, p);
        const csize = readVint(buf, p + cid.length);
        const cbody = p + cid.length + csize.length;
        if (cid.id === ID_CLUSTER) break; // next cluster of an unknown-size one
        if (cid.id === ID_TIMECODE) {
          clusterTime = 0;
          // A big-endian integer of whatever length the element has. It has to come before the
          // cluster's blocks, whose times are added to it.
          for (let i = 0; i < csize.value; i++) clusterTime = clusterTime * 256 + buf[cbody + i];
        } else if (cid.id === ID_SIMPLE_BLOCK) {
          // The maximum is kept so that a block stored out of time order can't lower the result:
          // cluster time 3000 and block time 967 give 3967.
          last = Math.max(last, clusterTime + blockTime(buf, cbody));
        } else if (cid.id === ID_BLOCK_GROUP) {
          const inner = readId(buf, cbody);
          if (inner.id === ID_BLOCK) {
            // In a group the block sits one level deeper, so its own ID and size are skipped
            // before the time is read.
            const isize = readVint(buf, cbody + inner.length);
            last = Math.max(last, clusterTime + blockTime(buf, cbody + inner.length + isize.length));
          }
        }
        p = cbody + csize.value;
      }
      at = end;
      continue;
    }
    at = body + size.value;
  }
  return last;
}

// Adds Segment/Info/Duration when missing. Older recorders leave the Segment
// size unknown and write no SeekHead, so growing Info shifts nothing that is
// referenced; newer ones already finalise the file and it is left as is.
function withDuration(buf: Uint8Array, frameMs: number): Uint8Array {
  let at = 0;
  const ebml = readId(buf, at);
  if (ebml.id !== ID_EBML) throw new Error('not an EBML file');
  const ebmlSize = readVint(buf, ebml.length);
  // Skips the EBML header; its ID starts at 0, so the ID's length doubles as the offset of the
  // size.
  at = ebml.length + ebmlSize.length + ebmlSize.value;
  const seg = readId(buf, at);
  if (seg.id !== ID_SEGMENT) throw new Error('no Segment');
  const segSize = readVint(buf, at + seg.length);
  const segBody = at + seg.length + segSize.length;
  at = segBody;
  while (at < buf.length) {
    const id = readId(buf, at);
    const size = readVint(buf, at + id.length);
    const body = at + id.length + size.length;
    if (id.id !== ID_INFO) {
      at = body + size.value;
      continue;
    }
    // Nanoseconds per timecode unit. This default of one millisecond applies when Info has no
    // TimecodeScale.
    let scale = 1_000_000;
    for (let p = body; p < body + size.value;) {
      const cid = readId(buf, p);
      const csize = readVint(buf, p + cid.length);
      const cbody = p + cid.length + csize.length;
      if (cid.id === ID_DURATION) return buf; // already there
      if (cid.id === ID_TIMECODE_SCALE) {
        scale = 0;
        for (let i = 0; i < csize.value; i++) scale = scale * 256 + buf[cbody + i];
      }
      p = cbody + csize.value;
    }
    // Inserting bytes would make a known Segment size wrong, so only an unknown size is accepted.
    if (!segSize.unknown) throw new Error('no Duration in a sized Segment; not handled');
    // A block time marks where a frame starts, so one frame's length is added, turned from
    // milliseconds into timecode units: 33.3 ms is 33.3 units at the default scale and 333 at a
    // scale of 100,000.
    const durationUnits = lastBlockTime(buf, segBody) + frameMs * (1_000_000 / scale);
    // Two bytes of ID, one size byte (0x88 means 8 bytes follow) and a 64-bit float, which
    // `setFloat64` writes big-endian by default as EBML requires.
    const dur = new Uint8Array(11);
    dur.set([0x44, 0x89, 0x88]);
    new DataView(dur.buffer).setFloat64(3, durationUnits);
    // A fixed width of 8 bytes saves working out whether the larger value still fits the old size
    // field.
    const newSize = sizeVint(size.value + dur.length, 8);
    // `head` ends after Info's ID and `infoBody` starts after its size, so the old size field
    // falls out and the new one takes its place.
    const head = buf.subarray(0, at + id.length);
    const infoBody = buf.subarray(body, body + size.value);
    const rest = buf.subarray(body + size.value);
    const out = new Uint8Array(head.length + newSize.length + infoBody.length + dur.length + rest.length);
    let o = 0;
    // The order matters: Duration goes directly after the old Info content, inside the range the
    // new size covers.
    for (const part of [head, newSize, infoBody, dur, rest]) {
      out.set(part, o);
      o += part.length;
    }
    return out;
  }
  throw new Error('no Info element');
}

// ------------------------------------------------------------------ main

const { browser, page } = await openDrawingPage();
try {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const clip of CLIPS) {
    const b64 = await page.evaluate(record, { width: clip.width, height: clip.height, seconds: SECONDS, fps: FPS });
    // The second argument is the length of one frame in milliseconds, about 33.3.
    const fixed = withDuration(new Uint8Array(Buffer.from(b64, 'base64')), 1000 / FPS);
    const path = join(OUT_DIR, clip.file);
    writeFileSync(path, fixed);
    console.log(`${path}: ${fixed.length} bytes`);
  }
} finally {
  // Reached after an error as well, so the browser process is closed either way.
  await browser.close();
}
