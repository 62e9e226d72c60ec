// Draws the chat room's pictures in Chromium, at twice their drawn size: the
// status pictures "dk.png" (the connection is lost) and "rm.png" (the room is
// not open yet), the long-press menu's icons (white) and the input panel's
// picture and video icons.
//   npx tsx scripts/make_chat_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { openDrawingPage } from './media_browser';

type Kind = 'dk' | 'rm';

function draw(spec: { kind: Kind; width: number; height: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = spec.width;
  canvas.height = spec.height;
  const g = canvas.getContext('2d')!;
  const { width: w, height: h } = spec;
  const grey = '#8C8C8C';
  const light = '#A8A8A8';
  const red = '#DF0000';
  g.lineCap = 'round';
  if (spec.kind === 'dk') {
    // Wi-Fi waves over a dot, crossed out.
    const cx = w / 2;
    const cy = h * 0.8;
    g.strokeStyle = light;
    g.lineWidth = w * 0.06;
    for (const r of [0.18, 0.34, 0.5]) {
      g.beginPath();
      g.arc(cx, cy, w * r, Math.PI * 1.22, Math.PI * 1.78);
      g.stroke();
    }
    g.fillStyle = light;
    g.beginPath();
    g.arc(cx, cy, w * 0.05, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = red;
    g.lineWidth = w * 0.05;
    g.beginPath();
    g.moveTo(w * 0.22, h * 0.12);
    g.lineTo(w * 0.78, h * 0.9);
    g.stroke();
  } else {
    // Two speech bubbles, the front one holding three dots, and a small clock.
    const bubble = (x: number, y: number, bw: number, bh: number, colour: string, tailLeft: boolean) => {
      g.fillStyle = colour;
      g.beginPath();
      g.roundRect(x, y, bw, bh, bh * 0.28);
      g.fill();
      g.beginPath();
      const tx = tailLeft ? x + bw * 0.2 : x + bw * 0.8;
      g.moveTo(tx - bw * 0.08, y + bh - 1);
      g.lineTo(tx + (tailLeft ? -bw * 0.1 : bw * 0.1), y + bh + bh * 0.3);
      g.lineTo(tx + bw * 0.08, y + bh - 1);
      g.fill();
    };
    bubble(w * 0.1, h * 0.18, w * 0.5, h * 0.32, light, true);
    bubble(w * 0.32, h * 0.4, w * 0.56, h * 0.34, grey, false);
    g.fillStyle = '#FFFFFF';
    for (let i = 0; i < 3; i++) {
      g.beginPath();
      g.arc(w * (0.48 + i * 0.12), h * 0.57, w * 0.035, 0, Math.PI * 2);
      g.fill();
    }
    const cx = w * 0.2;
    const cy = h * 0.78;
    const r = w * 0.11;
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = red;
    g.lineWidth = w * 0.022;
    g.beginPath();
    g.arc(cx, cy, r * 0.85, 0, Math.PI * 2);
    g.stroke();
    g.beginPath();
    g.moveTo(cx, cy - r * 0.55);
    g.lineTo(cx, cy);
    g.lineTo(cx + r * 0.4, cy + r * 0.2);
    g.stroke();
  }
  return canvas.toDataURL('image/png').split(',')[1];
}

const PICTURES: Array<{ kind: Kind; width: number; height: number }> = [
  { kind: 'dk', width: 280, height: 218 },
  { kind: 'rm', width: 344, height: 344 },
];

type Icon = 'fz' | 'yy' | 'jb' | 'zd' | 'qxzd' | 'fj' | 'sc' | 'tp' | 'sp';

// 40 x 40 line icons on a transparent ground.
function drawIcon(spec: { kind: Icon; colour: string }): string {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 40;
  const g = canvas.getContext('2d')!;
  g.strokeStyle = spec.colour;
  g.fillStyle = spec.colour;
  g.lineWidth = 3;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const line = (...points: number[]) => {
    g.beginPath();
    g.moveTo(points[0], points[1]);
    for (let i = 2; i < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
    g.stroke();
  };
  const box = (x: number, y: number, w: number, h: number, r = 3) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
    g.stroke();
  };
  switch (spec.kind) {
    case 'fz': // two sheets
      box(13, 5, 21, 24);
      box(6, 12, 21, 24);
      break;
    case 'yy': // quotation marks
      for (const x of [8, 22]) {
        g.beginPath();
        g.arc(x + 5, 17, 5, 0, Math.PI * 2);
        g.fill();
        line(x + 9, 18, x + 6, 30);
      }
      break;
    case 'jb': // a warning triangle
      line(20, 5, 36, 34, 4, 34, 20, 5);
      line(20, 15, 20, 24);
      g.beginPath();
      g.arc(20, 29, 1.8, 0, Math.PI * 2);
      g.fill();
      break;
    case 'zd': // an arrow up to a bar
    case 'qxzd':
      line(8, 6, 32, 6);
      line(20, 35, 20, 13);
      line(12, 21, 20, 13, 28, 21);
      if (spec.kind === 'qxzd') line(6, 36, 34, 10);
      break;
    case 'fj': // a no-entry circle
      g.beginPath();
      g.arc(20, 20, 14, 0, Math.PI * 2);
      g.stroke();
      line(10, 30, 30, 10);
      break;
    case 'sc': // a bin
      line(6, 10, 34, 10);
      line(15, 10, 16, 5, 24, 5, 25, 10);
      line(10, 10, 12, 35, 28, 35, 30, 10);
      line(17, 16, 17, 29);
      line(23, 16, 23, 29);
      break;
    case 'tp': // a picture: frame, sun, hills
      box(4, 7, 32, 26);
      g.beginPath();
      g.arc(13, 15, 3, 0, Math.PI * 2);
      g.fill();
      line(6, 30, 16, 21, 22, 26, 28, 19, 35, 27);
      break;
    case 'sp': // a camera
      box(3, 10, 24, 20);
      line(27, 17, 37, 11, 37, 29, 27, 23);
      break;
  }
  return canvas.toDataURL('image/png').split(',')[1];
}

const ICONS: Array<{ kind: Icon; colour: string }> = [
  ...(['fz', 'yy', 'jb', 'zd', 'qxzd', 'fj', 'sc'] as const).map((kind) => ({ kind, colour: '#FFFFFF' })),
  { kind: 'tp', colour: '#4A4A4A' },
  { kind: 'sp', colour: '#4A4A4A' },
];

async function main(): Promise<void> {
  const { browser, page } = await openDrawingPage();
  try {
    for (const spec of PICTURES) {
      const path = resolve(`public/assets/images/icons/${spec.kind}.png`);
      const data = Buffer.from(await page.evaluate(draw, spec), 'base64');
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, data);
      console.log(`${path}: ${data.length} bytes`);
    }
    for (const spec of ICONS) {
      const path = resolve(`public/assets/images/icons/${spec.kind}.png`);
      const data = Buffer.from(await page.evaluate(drawIcon, spec), 'base64');
      writeFileSync(path, data);
      console.log(`${path}: ${data.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
