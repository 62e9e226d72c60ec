// Draws the live timing box's pictures in Chromium at three times their drawn
// size: the side tab's icon and the national flag after a driver's name.
//   npx tsx scripts/make_live_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { openDrawingPage } from './media_browser';

type Kind = 'live_btn' | 'flag';

// Runs in the page.
function draw(spec: { kind: Kind; width: number; height: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = spec.width;
  canvas.height = spec.height;
  const g = canvas.getContext('2d')!;
  const { width: w, height: h } = spec;
  // Ten points alternate between the outer radius r and 0.382 r, the ratio that lines up the edges
  // of a five-pointed star. With turn 0 the first tip points straight up, because of the -π/2.
  const star = (cx: number, cy: number, r: number, turn: number) => {
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      const a = turn - Math.PI / 2 + (i * Math.PI) / 5;
      const d = i % 2 ? r * 0.382 : r;
      // On an empty path lineTo acts as moveTo, so the first point needs no case of its own.
      g.lineTo(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
    }
    g.closePath();
    g.fill();
  };
  if (spec.kind === 'live_btn') {
    // A timing list: three rows, each a position dot and a bar, white on transparent.
    g.fillStyle = '#FFFFFF';
    const rowH = h / 3;
    for (let i = 0; i < 3; i++) {
      const y = i * rowH + rowH * 0.2;
      const bar = rowH * 0.6;
      g.beginPath();
      g.arc(bar / 2, y + bar / 2, bar / 2, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      // At 51 by 42, rowH is 14 and bar 8.4, so each bar starts at x = 12.6 and is 38.4 wide. The
      // middle one is 9.18 shorter, which gives the list an uneven right edge.
      g.roundRect(bar * 1.5, y, w - bar * 1.5 - (i === 1 ? w * 0.18 : 0), bar, bar / 2);
      g.fill();
    }
  } else {
    g.fillStyle = '#DE2910';
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#FFDE00';
    const u = h / 20;
    star(5 * u, 5 * u, 3 * u, 0);
    // Each small star turns one tip towards the big star's centre at (5, 5). The added π/2 cancels
    // the -π/2 inside star; for [10, 2] the angle is atan2(3, -5), about 149 degrees, which is
    // down and to the left.
    for (const [x, y] of [
      [10, 2],
      [12, 4],
      [12, 7],
      [10, 9],
    ])
      star(x * u, y * u, u, Math.atan2(5 - y, 5 - x) + Math.PI / 2);
  }
  return canvas.toDataURL('image/png').split(',')[1];
}

const PICTURES: Array<{ path: string; kind: Kind; width: number; height: number }> = [
  { path: 'public/assets/images/icons/live_btn.png', kind: 'live_btn', width: 51, height: 42 },
  { path: 'public/assets/images/icons/chinese_national_flag.png', kind: 'flag', width: 51, height: 36 },
];

async function main(): Promise<void> {
  const { browser, page } = await openDrawingPage();
  try {
    for (const { path, kind, width, height } of PICTURES) {
      const data = Buffer.from(await page.evaluate(draw, { kind, width, height }), 'base64');
      const full = resolve(path);
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, data);
      console.log(`${path}: ${data.length} bytes`);
    }
  } finally {
    // Runs after a failed drawing too, so no Chromium process is left behind.
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
