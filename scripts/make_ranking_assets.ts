// Draws the pictures of the sample server's made-up championship in Chromium:
// a portrait for each driver (a helmet in the team's colour with the car
// number) and a logo for each team (its letters on its colour).
//   npx tsx scripts/make_ranking_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { RANKING_MEDIA_PATH, SEASON_DRIVERS, SEASON_TEAMS } from '../server/src/season_data.ts';
import { openDrawingPage } from './media_browser';

const PUBLIC_DIR = 'server/public';

function save(path: string, data: Uint8Array): void {
  const full = resolve(path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${path}: ${data.length} bytes`);
}

// ------------------------------------------------------------------ drawings (run in the page)

interface Drawing {
  kind: 'driver' | 'team';
  size: number;
  /** "#RRGGBB". */
  colour: string;
  /** The car number, or the team's letters. */
  label: string;
}

function draw(spec: Drawing): string {
  const canvas = document.createElement('canvas');
  canvas.width = spec.size;
  canvas.height = spec.size;
  const g = canvas.getContext('2d')!;
  const s = spec.size;
  if (spec.kind === 'team') {
    g.fillStyle = spec.colour;
    g.beginPath();
    g.roundRect(0, 0, s, s, s * 0.18);
    g.fill();
    // A white speed stripe under the letters.
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.beginPath();
    g.moveTo(s * 0.12, s * 0.74);
    g.lineTo(s * 0.88, s * 0.66);
    g.lineTo(s * 0.88, s * 0.72);
    g.lineTo(s * 0.12, s * 0.8);
    g.closePath();
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.font = `900 ${Math.round(s * 0.38)}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(spec.label, s / 2, s * 0.44);
  } else {
    // A pale backdrop, shoulders in dark overalls and a helmet in the team colour.
    g.fillStyle = '#E9EDF2';
    g.fillRect(0, 0, s, s);
    g.fillStyle = '#2B2F36';
    g.beginPath();
    g.ellipse(s / 2, s * 1.02, s * 0.46, s * 0.3, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = spec.colour;
    g.beginPath();
    g.ellipse(s / 2, s * 0.46, s * 0.3, s * 0.32, 0, 0, Math.PI * 2);
    g.fill();
    // The visor.
    g.fillStyle = '#1B1F27';
    g.beginPath();
    g.roundRect(s * 0.27, s * 0.4, s * 0.46, s * 0.12, s * 0.05);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.font = `800 ${Math.round(s * 0.16)}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(spec.label, s / 2, s * 0.66);
  }
  return canvas.toDataURL('image/png').split(',')[1];
}

async function drawn(page: Page, spec: Drawing): Promise<Uint8Array> {
  return new Uint8Array(Buffer.from(await page.evaluate(draw, spec), 'base64'));
}

// ------------------------------------------------------------------ main

const hex = (argb: string) => `#${argb.slice(2)}`;
// 120 px: sharp at the tables' largest 40 CSS px up to DPR 3.
const SIZE = 120;

const { browser, page } = await openDrawingPage();
try {
  for (const team of SEASON_TEAMS) {
    save(join(PUBLIC_DIR, team.logo), await drawn(page, { kind: 'team', size: SIZE, colour: hex(team.color), label: team.mark }));
  }
  for (const driver of SEASON_DRIVERS) {
    const team = SEASON_TEAMS.find((t) => t.id === driver.teamId)!;
    save(
      join(PUBLIC_DIR, driver.avatar),
      await drawn(page, { kind: 'driver', size: SIZE, colour: hex(team.color), label: String(driver.number) }),
    );
  }
  console.log(`${SEASON_TEAMS.length + SEASON_DRIVERS.length} pictures under ${PUBLIC_DIR}${RANKING_MEDIA_PATH}`);
} finally {
  await browser.close();
}
