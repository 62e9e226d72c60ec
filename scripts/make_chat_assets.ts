// Draws the chat room's status pictures in Chromium: "dk.png" (the connection
// is lost) and "rm.png" (the room is not open yet), at twice their drawn size.
//   npx tsx scripts/make_chat_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { openDrawingPage } from './media_browser';

type Kind = 'dk' | 'rm';

/**
 * page.evaluate sends this function to Chromium as source text, so it can use nothing from module
 * scope: its input comes through spec, and helpers such as bubble must stay inside it.
 */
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
      // Canvas angles run clockwise from the right, so 1.5π points straight up. 1.22π to 1.78π is
      // a cap of about 101 degrees centred on it.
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
      // The tail's base starts 1 px inside the body, so the two separate fills overlap and leave
      // no seam.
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
      // The dots sit at 0.48, 0.60 and 0.72 of the width, centred on the front bubble, whose
      // middle is 0.32 + 0.56 / 2 = 0.60.
      g.arc(w * (0.48 + i * 0.12), h * 0.57, w * 0.035, 0, Math.PI * 2);
      g.fill();
    }
    const cx = w * 0.2;
    const cy = h * 0.78;
    const r = w * 0.11;
    // The canvas starts transparent, so the clock needs its own white face, filled before the ring
    // and hands or it would cover them.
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
  // The data URL is a "data:image/png;base64" prefix, a comma and the payload. Only the payload
  // goes back, as a string that survives the trip to Node.
  return canvas.toDataURL('image/png').split(',')[1];
}

const PICTURES: Array<{ kind: Kind; width: number; height: number }> = [
  { kind: 'dk', width: 280, height: 218 },
  { kind: 'rm', width: 344, height: 344 },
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
  } finally {
    await browser.close();
  }
}

// By now main's finally block has closed the browser; exit code 1 tells the calling shell that the
// run failed.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
