// Draws the splash pictures in Chromium: the app's splash icons and page icon,
// the animated splash logo (encoded to GIF here, Chromium has no GIF encoder)
// and the sample server's picture ad.
//   npx tsx scripts/make_splash_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { openDrawingPage } from './media_browser';

/**
 * Paths are taken from the working directory, and missing parent folders are created first.
 */
function save(path: string, data: Uint8Array): void {
  const full = resolve(path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${path}: ${data.length} bytes`);
}

// ------------------------------------------------------------------ drawings (run in the page)

type Kind = 'starticon' | 'hand' | 'ad' | 'splash';

/**
 * Runs in the page as source text, so all helpers live inside it. Answers base64 in one of two
 * forms: a PNG for the still pictures, raw RGB bytes for 'splash'.
 */
function draw(spec: { kind: Kind; width: number; height: number; frame: number; frames: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = spec.width;
  canvas.height = spec.height;
  const g = canvas.getContext('2d')!;
  const { width: w, height: h } = spec;
  const red = '#DF0000';
  // A stylised wing: three swept strokes.
  const wing = (x: number, y: number, s: number, colour: string) => {
    g.fillStyle = colour;
    // Each stroke is a closed outline: an upper curve to the tip, a short edge back and a lower
    // curve home. `i` moves it down by 0.28 of the size and pulls the lower edge in by 0.12, so
    // the strokes get shorter.
    for (let i = 0; i < 3; i++) {
      g.beginPath();
      g.moveTo(x, y + i * s * 0.28);
      g.quadraticCurveTo(x + s * 0.5, y - s * 0.35 + i * s * 0.28, x + s, y - s * 0.2 + i * s * 0.3);
      g.lineTo(x + s * (0.85 - i * 0.12), y + s * 0.02 + i * s * 0.3);
      g.quadraticCurveTo(x + s * 0.4, y - s * 0.1 + i * s * 0.28, x, y + s * 0.16 + i * s * 0.28);
      g.closePath();
      g.fill();
    }
  };
  if (spec.kind === 'starticon') {
    g.fillStyle = red;
    g.beginPath();
    g.roundRect(0, 0, w, h, w * 0.22);
    g.fill();
    wing(w * 0.16, h * 0.42, w * 0.68, '#FFFFFF');
  } else if (spec.kind === 'hand') {
    // A hand pointing right (index finger out, thumb on top, three fingers
    // curled), white for the dark jump pill; the gaps are cut out.
    const part = (x0: number, y0: number, x1: number, y1: number, r: number) => {
      // Corners are given as fractions of the canvas, so the hand scales with it: at 60 px, 0.4 to
      // 0.95 spans x 24 to 57.
      g.beginPath();
      g.roundRect(w * x0, h * y0, w * (x1 - x0), h * (y1 - y0), w * r);
      g.fill();
    };
    g.fillStyle = '#FFFFFF';
    part(0.4, 0.28, 0.95, 0.44, 0.08);
    part(0.12, 0.3, 0.6, 0.86, 0.16);
    for (const [y0, y1] of [
      [0.45, 0.6],
      [0.6, 0.73],
      [0.73, 0.86],
    ])
      part(0.4, y0, 0.72, y1, 0.065);
    part(0.22, 0.16, 0.52, 0.3, 0.07);
    part(0.02, 0.36, 0.12, 0.8, 0.03);
    // From here strokes erase instead of painting, leaving transparent gaps through which the
    // background shows.
    g.globalCompositeOperation = 'destination-out';
    g.lineWidth = w * 0.03;
    g.lineCap = 'round';
    const gap = (x0: number, y0: number, x1: number, y1: number) => {
      g.beginPath();
      g.moveTo(w * x0, h * y0);
      g.lineTo(w * x1, h * y1);
      g.stroke();
    };
    // The cuts follow the edges where parts touch, such as 0.6 and 0.73 between the curled
    // fingers; without them the white shapes would merge into one blob.
    gap(0.46, 0.445, 0.7, 0.445);
    gap(0.46, 0.6, 0.7, 0.6);
    gap(0.46, 0.73, 0.7, 0.73);
    gap(0.28, 0.295, 0.5, 0.295);
    gap(0.13, 0.38, 0.13, 0.78);
    g.globalCompositeOperation = 'source-over';
  } else if (spec.kind === 'ad') {
    // Flat colours keep the file (and its stored text) small.
    g.fillStyle = '#1B1F3A';
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#B3001B';
    g.fillRect(0, h * 0.5, w, h * 0.5);
    // Track kerbs and a chequered band.
    for (let i = 0; i < 12; i++) {
      g.fillStyle = i % 2 ? '#FFFFFF' : red;
      g.fillRect(i * (w / 12), h * 0.62, w / 12, h * 0.03);
    }
    // Sixteen squares fill the width exactly: 780 / 16 = 48.75 px each.
    const sq = w / 16;
    for (let r = 0; r < 2; r++)
      for (let c = 0; c < 16; c++) {
        // Adding row and column makes the second row start on the opposite colour.
        g.fillStyle = (r + c) % 2 ? '#000000' : '#FFFFFF';
        g.fillRect(c * sq, h * 0.16 + r * sq, sq, sq);
      }
    wing(w * 0.2, h * 0.42, w * 0.6, '#FFFFFF');
    g.fillStyle = '#FFFFFF';
    g.font = `bold ${Math.round(w * 0.11)}px sans-serif`;
    g.textAlign = 'center';
    g.fillText('LANYI GP', w / 2, h * 0.78);
    g.font = `${Math.round(w * 0.05)}px sans-serif`;
    g.fillText('SAMPLE AD', w / 2, h * 0.84);
  } else {
    // The splash logo: the wing on a red disc, a white arc sweeping round it.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, w, h);
    const cx = w / 2;
    const cy = h / 2;
    const r = w * 0.36;
    g.fillStyle = red;
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.fill();
    // Starting 0.62 r left of the centre with a width of 1.24 r centres the wing horizontally on
    // the disc.
    wing(cx - r * 0.62, cy + r * 0.05, r * 1.24, '#FFFFFF');
    // Twelve frames turn the arc by 30 degrees each. Frame 12 would equal frame 0, so the loop has
    // no jump or doubled picture.
    const a = (spec.frame / spec.frames) * Math.PI * 2;
    g.strokeStyle = red;
    g.lineWidth = w * 0.035;
    g.lineCap = 'round';
    g.beginPath();
    // Canvas angles start at three o'clock; taking off a quarter turn starts the arc at the top.
    // It spans 0.6 pi, or 108 degrees.
    g.arc(cx, cy, r + w * 0.07, a - Math.PI / 2, a - Math.PI / 2 + Math.PI * 0.6);
    g.stroke();
  }
  if (spec.kind === 'splash') {
    // Alpha is dropped because the white ground makes every pixel opaque, and `indexed` expects
    // three bytes per pixel.
    const { data } = g.getImageData(0, 0, w, h);
    let text = '';
    // One character per byte, the only form `btoa` takes.
    for (let i = 0; i < data.length; i += 4) text += String.fromCharCode(data[i], data[i + 1], data[i + 2]);
    return btoa(text);
  }
  // Keeps just the base64 after the data URL's comma.
  return canvas.toDataURL('image/png').split(',')[1];
}

/**
 * Still pictures use the default frame values. What the bytes are depends on `kind`: a finished
 * PNG, or RGB pixels for 'splash'.
 */
async function drawn(page: Page, kind: Kind, width: number, height: number, frame = 0, frames = 1): Promise<Uint8Array> {
  return new Uint8Array(Buffer.from(await page.evaluate(draw, { kind, width, height, frame, frames }), 'base64'));
}

// ------------------------------------------------------------------ GIF

// A fixed palette: white to the brand red in 16 steps, and grey steps for the edges.
function palette(): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < 16; i++) {
    const t = i / 15;
    // Entry 0 is pure white and entry 15 is 223, 0, 0; entry 5, a third of the way, is 244, 170,
    // 170. The steps between serve the smoothed edges where red meets white.
    out.push([255 - Math.round(t * (255 - 0xdf)), Math.round(255 * (1 - t)), Math.round(255 * (1 - t))]);
  }
  for (let i = 0; i < 16; i++) out.push([i * 17, i * 17, i * 17]);
  // The length has to be a power of two, since `gif` takes its log2 as the colour depth.
  while (out.length < 32) out.push([0, 0, 0]);
  return out;
}

function indexed(rgb: Uint8Array, colours: number[][]): Uint8Array {
  const out = new Uint8Array(rgb.length / 3);
  for (let p = 0; p < out.length; p++) {
    const [r, gr, b] = [rgb[p * 3], rgb[p * 3 + 1], rgb[p * 3 + 2]];
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < colours.length; i++) {
      const c = colours[i];
      const d = (c[0] - r) ** 2 + (c[1] - gr) ** 2 + (c[2] - b) ** 2;
      // The smallest squared distance wins, and a tie keeps the earlier entry, so white becomes
      // index 0 although the last grey is white too.
      if (d < bestD) [best, bestD] = [i, d];
    }
    out[p] = best;
  }
  return out;
}

/**
 * Packs palette indices into GIF's LZW codes. Needs at least one pixel, and every index has to be
 * below 1 << minCodeSize. With a minimum of 5, codes 0 to 31 are the colours, 32 clears the table,
 * 33 ends the data, and new runs start at 34 with 6-bit codes.
 */
function lzw(pixels: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number) => {
    // Codes fill bytes from the lowest bit up. At most 7 bits wait here and a code has at most 12,
    // so the total stays well inside 32 bits.
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    // Run code and next pixel make one number; a pixel index is below 256, so two different pairs
    // can't share a key.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    // The run is already known, so it's extended and nothing is written yet.
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // Codes stop at 12 bits, so a full table is started afresh. The clear code has to go out
    // before `codeSize` is reset, because the decoder still reads at the old width.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      // Entry 64 is the first to need 7 bits. A decoder adds each entry one code later than this
      // side does, so widening just before the entry is stored makes both change width at the same
      // code.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  // The last partial byte goes out padded with zero bits.
  if (bits > 0) out.push(acc & 0xff);
  return Uint8Array.from(out);
}

/**
 * Each frame has to hold width * height palette indices; `delayCs` is in hundredths of a second.
 */
function gif(width: number, height: number, frames: Uint8Array[], colours: number[][], delayCs: number): Uint8Array {
  const bytes: number[] = [];
  // GIF stores its 16-bit numbers low byte first.
  const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  const depth = Math.log2(colours.length);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  // The top bit announces a global colour table, and the low three bits hold depth - 1: 32 colours
  // have depth 5, stored as 4.
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (const c of colours) bytes.push(...c);
  // Loop forever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00);
  // GIF allows no code size below 2, even for a two-colour palette.
  const minCode = Math.max(2, depth);
  for (const frame of frames) {
    // Each frame is left in place once shown, which works because the next one covers the whole
    // picture.
    bytes.push(0x21, 0xf9, 0x04, 0x04);
    u16(delayCs);
    bytes.push(0x00, 0x00);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0x00, minCode);
    const data = lzw(frame, minCode);
    // Image data travels in blocks of at most 255 bytes, each led by its length; the zero byte
    // after the loop ends the frame.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

// ------------------------------------------------------------------ main

const { browser, page } = await openDrawingPage();
try {
  save('public/assets/images/icons/starticon.png', await drawn(page, 'starticon', 48, 48));
  // 60 px: sharp at the pill's 20 CSS px up to DPR 3.
  save('public/assets/images/icons/hand.png', await drawn(page, 'hand', 60, 60));
  // The page's icon, so the browser does not ask for a missing /favicon.ico.
  save('public/favicon.png', await drawn(page, 'starticon', 64, 64));
  // A phone screen (390 x 844 CSS px) at DPR 2, so the full-screen ad is not stretched.
  save('server/public/media/ads/splash_ad.png', await drawn(page, 'ad', 780, 1688));
  const size = 160;
  const count = 12;
  const colours = palette();
  const frames: Uint8Array[] = [];
  // Frames are drawn one after another and all mapped to the same palette, as the GIF carries a
  // single colour table.
  for (let f = 0; f < count; f++) frames.push(indexed(await drawn(page, 'splash', size, size, f, count), colours));
  // A delay of 8 is 80 ms, so twelve frames make a full turn in 0.96 s.
  const out = gif(size, size, frames, colours, 8);
  save('public/assets/images/splash/splash.gif', out);
  // The browser must read it back: right size, brand red at the disc's centre.
  const check = await page.evaluate(async (b64: string) => {
    const img = new Image();
    img.src = `data:image/gif;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // The point (30, 80) lies inside the disc, whose left edge is at 22.4, and left of the wing,
    // which starts near 44, so it's plain red in every frame.
    return { w: img.naturalWidth, h: img.naturalHeight, px: Array.from(g.getImageData(30, 80, 1, 1).data) };
  }, Buffer.from(out).toString('base64'));
  // Printed for the reader to compare: 160 by 160, with a pixel of 223, 0, 0, 255.
  console.log('gif check', JSON.stringify(check));
} finally {
  await browser.close();
}
