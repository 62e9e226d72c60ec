// Draws the app's pictures of the grand-prix results in Chromium: a tyre for
// each of the ten tyre codes (new ones in full colour, used ones faded), the
// two fastest-lap marks, and the rise and fall arrows of the standings.
//   npx tsx scripts/make_tyre_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { openDrawingPage } from './media_browser';

const TIRE_DIR = 'public/assets/images/tire';
const ICON_DIR = 'public/assets/images/icons';
// 48 px: sharp at the 16 CSS px of the strip up to DPR 3.
const SIZE = 48;

function save(path: string, data: Uint8Array): void {
  const full = resolve(path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${path}: ${data.length} bytes`);
}

type Drawing =
  { kind: 'tyre'; colour: string; letter: string; used: boolean } | { kind: 'flag'; colour: string } | { kind: 'arrow'; up: boolean };

// Runs in the page.
function draw({ spec, s }: { spec: Drawing; s: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = s;
  canvas.height = s;
  const g = canvas.getContext('2d')!;
  if (spec.kind === 'tyre') {
    g.globalAlpha = spec.used ? 0.55 : 1;
    g.fillStyle = '#1E1E1E';
    g.beginPath();
    g.arc(s / 2, s / 2, s / 2 - 1, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = spec.colour;
    g.lineWidth = s * 0.1;
    g.beginPath();
    g.arc(s / 2, s / 2, s * 0.34, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = '#FFFFFF';
    g.font = `800 ${Math.round(s * 0.36)}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(spec.letter, s / 2, s / 2 + 1);
  } else if (spec.kind === 'flag') {
    // A stopwatch: the race's fastest lap in purple, a driver's own in grey.
    g.fillStyle = spec.colour;
    g.beginPath();
    g.arc(s / 2, s * 0.56, s * 0.4, 0, Math.PI * 2);
    g.fill();
    g.fillRect(s * 0.42, 0, s * 0.16, s * 0.16);
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = s * 0.09;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(s / 2, s * 0.56);
    g.lineTo(s / 2, s * 0.32);
    g.moveTo(s / 2, s * 0.56);
    g.lineTo(s * 0.68, s * 0.66);
    g.stroke();
  } else {
    g.fillStyle = spec.up ? '#1AAD19' : '#DF0000';
    g.beginPath();
    if (spec.up) {
      g.moveTo(s / 2, s * 0.08);
      g.lineTo(s * 0.94, s * 0.9);
      g.lineTo(s * 0.06, s * 0.9);
    } else {
      g.moveTo(s * 0.06, s * 0.1);
      g.lineTo(s * 0.94, s * 0.1);
      g.lineTo(s / 2, s * 0.92);
    }
    g.closePath();
    g.fill();
  }
  return canvas.toDataURL('image/png').split(',')[1];
}

const COMPOUNDS: Record<string, [string, string]> = {
  h: ['#F0F0F0', 'H'],
  m: ['#FFD12E', 'M'],
  s: ['#DA291C', 'S'],
  i: ['#43B02A', 'I'],
  w: ['#0067AD', 'W'],
};

const { browser, page } = await openDrawingPage();
const drawn = async (spec: Drawing) => new Uint8Array(Buffer.from(await page.evaluate(draw, { spec, s: SIZE }), 'base64'));
try {
  for (const age of ['n', 'o']) {
    for (const [code, [colour, letter]] of Object.entries(COMPOUNDS)) {
      save(`${TIRE_DIR}/${age}${code}.png`, await drawn({ kind: 'tyre', colour, letter, used: age === 'o' }));
    }
  }
  save(`${TIRE_DIR}/is_fast.png`, await drawn({ kind: 'flag', colour: '#B500BD' }));
  save(`${TIRE_DIR}/fast_lap.png`, await drawn({ kind: 'flag', colour: '#8A8A8A' }));
  save(`${ICON_DIR}/rise.png`, await drawn({ kind: 'arrow', up: true }));
  save(`${ICON_DIR}/fall.png`, await drawn({ kind: 'arrow', up: false }));
} finally {
  await browser.close();
}
