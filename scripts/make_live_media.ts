// Records the sample server's "live" stream: an HLS playlist over one
// fragmented MP4 (H.264), addressed by byte ranges. There is no encoder on the
// build machine, so Chromium draws a canvas and its MediaRecorder writes the
// fragmented MP4; we read the fragments' timing and write the playlist.
//   npx tsx scripts/make_live_media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDrawingPage } from './media_browser';

/**
 * Resolved against the working directory, so the script has to be started from the repository
 * root.
 */
const OUT_DIR = resolve('server/public/media/live');
const SECONDS = 20;
const FPS = 25;

interface Stream {
  /** Base name of the playlist and its media file. */
  name: string;
  width: number;
  height: number;
}

const STREAMS: Stream[] = [
  { name: 'stream', width: 320, height: 180 },
  { name: 'stream_portrait', width: 180, height: 320 },
];
// A segment closes at the first fragment boundary past this length.
const SEGMENT_SECONDS = 2;

// Runs in the page: draws the frames and answers the recording as base64.
async function record(spec: { width: number; height: number; seconds: number; fps: number }): Promise<string> {
  // Takes the first type the browser supports. This function is sent to the page as source text,
  // so it can reach only `spec` and page globals; module constants such as FPS have to come in
  // through the argument.
  const mime = ['video/mp4;codecs=avc1.42E01E', 'video/mp4;codecs=avc1'].find((t) => MediaRecorder.isTypeSupported(t));
  if (!mime) throw new Error('this Chromium records no H.264 MP4');
  const total = spec.seconds * spec.fps;
  const draw = (g: CanvasRenderingContext2D, frame: number) => {
    const t = frame / total;
    // The hue runs round the colour wheel twice: frame 250 of 500 gives 360, which wraps to 0.
    g.fillStyle = `hsl(${Math.round(t * 720) % 360}, 60%, 30%)`;
    g.fillRect(0, 0, spec.width, spec.height);
    // A red dot as a "live" mark, and a bar crossing the picture every 4 s.
    g.fillStyle = '#df0000';
    g.beginPath();
    g.arc(18, 18, 7, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 14px monospace';
    g.textBaseline = 'middle';
    g.fillText('LIVE', 32, 18);
    // At 25 fps the bar's cycle is 100 frames, so frame 150 is halfway: 50 / 100 * 320 = 160. The
    // 6 taken off below centres the 12 px bar on x.
    const x = ((frame % (4 * spec.fps)) / (4 * spec.fps)) * spec.width;
    g.fillStyle = '#ffcc00';
    g.fillRect(x - 6, spec.height - 30, 12, 20);
    g.fillStyle = '#ffffff';
    g.font = `bold ${Math.round(Math.min(spec.width, spec.height) / 4.5)}px monospace`;
    // Put back to 'start' at the end because the next frame uses the same context, and the LIVE
    // label would otherwise be centred on its x.
    g.textAlign = 'center';
    g.fillText(`${(frame / spec.fps).toFixed(1)}s`, spec.width / 2, spec.height / 2);
    g.textAlign = 'start';
  };
  return window.recordCanvas(
    {
      width: spec.width,
      height: spec.height,
      fps: spec.fps,
      frames: total,
      recorder: {
        mimeType: mime,
        videoBitsPerSecond: 300_000,
        // Chromium's own option: a key frame (and so a fragment boundary) every second.
        videoKeyFrameIntervalDuration: 1000,
      } as MediaRecorderOptions,
      timeslice: 1000,
    },
    draw,
  );
}

// ------------------------------------------------------------------ ISO BMFF

interface Box {
  type: string;
  start: number;
  size: number;
  /** Offset of the payload (after the header). */
  body: number;
}

/**
 * Lists the sibling boxes between two offsets without going into them; callers descend by calling
 * it again on a box's payload.
 */
function boxes(buf: Buffer, from: number, to: number): Box[] {
  const out: Box[] = [];
  let at = from;
  // A header takes 8 bytes (size, then type), so a shorter remainder ends the walk.
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let body = at + 8;
    // Size 1 means the real size is a 64-bit number after the type, which pushes the payload to 16
    // bytes from the start.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) {
      // Size 0 means the box runs to the end of the enclosing range.
      size = to - at;
    }
    out.push({ type, start: at, size, body });
    // The size counts the header too, so adding it to the start lands on the next sibling.
    at += size;
  }
  return out;
}

/**
 * Looks at direct children only and answers the first of that type.
 */
function child(buf: Buffer, parent: Box, type: string): Box | undefined {
  return boxes(buf, parent.body, parent.start + parent.size).find((b) => b.type === type);
}

function path(buf: Buffer, parent: Box, types: string[]): Box | undefined {
  let at: Box | undefined = parent;
  // Once a step finds nothing, `at` stays undefined through the remaining types, so callers test
  // only the final result.
  for (const t of types) at = at && child(buf, at, t);
  return at;
}

function timescaleOf(buf: Buffer, moov: Box): number {
  // Follows the first `trak`, so the timescale fits the fragments only while the file holds a
  // single track.
  const mdhd = path(buf, moov, ['trak', 'mdia', 'mdhd']);
  if (!mdhd) throw new Error('no mdhd');
  const version = buf[mdhd.body];
  // After the 4 bytes of version and flags come two timestamps, 8 bytes each in version 1 and 4
  // each in version 0; the timescale follows them.
  return version === 1 ? buf.readUInt32BE(mdhd.body + 4 + 16) : buf.readUInt32BE(mdhd.body + 4 + 8);
}

interface Fragment {
  start: number;
  size: number;
  /** In timescale units. */
  decodeTime: number;
  duration: number;
}

/**
 * Sums the sample durations of one `moof`. The optional fields in `tfhd` and `trun` have no
 * markers of their own: the flags tell which are present, so each one has to be skipped in file
 * order or the later reads land on the wrong bytes.
 */
function fragmentOf(buf: Buffer, moof: Box, mdat: Box): Fragment {
  const traf = child(buf, moof, 'traf');
  const tfhd = traf && child(buf, traf, 'tfhd');
  const tfdt = traf && child(buf, traf, 'tfdt');
  const trun = traf && child(buf, traf, 'trun');
  if (!tfhd || !tfdt || !trun) throw new Error('fragment without tfhd/tfdt/trun');
  // The first word holds the version in its top byte and the flags in the lower 24 bits.
  const tfhdFlags = buf.readUInt32BE(tfhd.body) & 0xffffff;
  // Steps over version, flags and track ID; the base data offset (8 bytes) and sample description
  // index (4 bytes) may come before the default duration.
  let p = tfhd.body + 8;
  if (tfhdFlags & 0x01) p += 8;
  if (tfhdFlags & 0x02) p += 4;
  const defaultDuration = tfhdFlags & 0x08 ? buf.readUInt32BE(p) : 0;
  const decodeTime = buf[tfdt.body] === 1 ? Number(buf.readBigUInt64BE(tfdt.body + 4)) : buf.readUInt32BE(tfdt.body + 4);
  const trunFlags = buf.readUInt32BE(trun.body) & 0xffffff;
  const count = buf.readUInt32BE(trun.body + 4);
  p = trun.body + 8;
  // The data offset and the first sample's flags, 4 bytes each when present, sit between the
  // sample count and the per-sample records.
  if (trunFlags & 0x001) p += 4;
  if (trunFlags & 0x004) p += 4;
  let duration = 0;
  for (let i = 0; i < count; i++) {
    // A sample's own duration wins over the default. With a timescale of 30000, 25 samples of 1200
    // units add up to 30000, one second. The size, flags and composition offset are stepped over
    // to reach the next record.
    duration += trunFlags & 0x100 ? buf.readUInt32BE(p) : defaultDuration;
    if (trunFlags & 0x100) p += 4;
    if (trunFlags & 0x200) p += 4;
    if (trunFlags & 0x400) p += 4;
    if (trunFlags & 0x800) p += 4;
  }
  // The range runs from the start of `moof` to the end of `mdat`, so a player fetching it gets the
  // index together with its samples.
  return { start: moof.start, size: mdat.start + mdat.size - moof.start, decodeTime, duration };
}

function playlistOf(buf: Buffer, media: string): string {
  const top = boxes(buf, 0, buf.length);
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) throw new Error('no moov');
  const timescale = timescaleOf(buf, moov);
  const fragments: Fragment[] = [];
  for (let i = 0; i < top.length; i++) {
    // A fragment counts only when its `mdat` is the very next top-level box; other boxes are
    // passed over.
    if (top[i].type === 'moof' && top[i + 1]?.type === 'mdat') fragments.push(fragmentOf(buf, top[i], top[i + 1]));
  }
  if (!fragments.length) throw new Error('no fragments');
  // Consecutive fragments joined into segments of about SEGMENT_SECONDS.
  const segments: { start: number; size: number; seconds: number }[] = [];
  for (const f of fragments) {
    const last = segments[segments.length - 1];
    const seconds = f.duration / timescale;
    // A segment is a single byte range, so a fragment joins only if it begins where the last one
    // ends. With fragments of 0.96 s a segment grows 0.96, 1.92, 2.88 and then closes, since the
    // length is tested before adding.
    if (last && last.seconds < SEGMENT_SECONDS && last.start + last.size === f.start) {
      last.size += f.size;
      last.seconds += seconds;
    } else {
      segments.push({ start: f.start, size: f.size, seconds });
    }
  }
  // Rounded up because no segment may be longer than the target duration: a longest segment of
  // 2.88 s gives 3.
  const target = Math.ceil(Math.max(...segments.map((s) => s.seconds)));
  // The map range covers everything from byte 0 to the end of `moov`, which a player needs before
  // it can decode any segment.
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="${media}",BYTERANGE="${moov.start + moov.size}@0"`,
  ];
  // Each segment takes three lines, and the byte range is written as size@start.
  for (const s of segments) lines.push(`#EXTINF:${s.seconds.toFixed(3)},`, `#EXT-X-BYTERANGE:${s.size}@${s.start}`, media);
  // The end tag tells players that no more segments will come; the empty string gives the file its
  // final newline.
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

// ------------------------------------------------------------------ main

const { browser, page } = await openDrawingPage();
try {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const stream of STREAMS) {
    // Recording runs in real time, so each stream takes about 20 s.
    const b64 = await page.evaluate(record, { width: stream.width, height: stream.height, seconds: SECONDS, fps: FPS });
    const media = Buffer.from(b64, 'base64');
    const mediaName = `${stream.name}.mp4`;
    // Built before either file is written, so a recording that can't be parsed throws without
    // leaving a media file that has no playlist.
    const playlist = playlistOf(media, mediaName);
    writeFileSync(join(OUT_DIR, mediaName), media);
    writeFileSync(join(OUT_DIR, `${stream.name}.m3u8`), playlist);
    console.log(`${join(OUT_DIR, mediaName)}: ${media.length} bytes`);
    console.log(playlist);
  }
} finally {
  // Runs on failure too, so a thrown error doesn't leave Chromium running.
  await browser.close();
}
