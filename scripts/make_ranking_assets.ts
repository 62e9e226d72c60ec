// Draws the pictures of the sample server's made-up championship in Chromium:
// a portrait for each driver (a helmet in the team's colour with the car
// number) and a logo for each team (its letters on its colour); and the race
// side's pictures: the championship logo, a flag per circuit, track maps,
// weather icons, broadcaster logos and a trophy.
//   npx tsx scripts/make_ranking_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { RACE_PICTURES, TRACKS } from '../server/src/race_data.ts';
import { CIRCUITS, RANKING_MEDIA_PATH, SEASON_DRIVERS, SEASON_TEAMS } from '../server/src/season_data.ts';
import { openDrawingPage } from './media_browser';

const PUBLIC_DIR = 'server/public';

/**
 * Takes a path relative to the working directory and adds no folder of its own, because some
 * pictures go under PUBLIC_DIR and two go to the app's own assets. Missing folders are created and
 * an existing file is overwritten.
 */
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

/**
 * Runs in the page, where page.evaluate rebuilds it from its source text. Module constants such as
 * SIZE don't exist there, so everything it needs must travel in spec.
 */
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
    // Both ends are 0.06 s thick, but the right one sits 0.08 s higher, so the stripe climbs at an
    // even thickness.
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
    // The helmet spans 0.14 to 0.78 of the height. The visor takes 0.40 to 0.52, which leaves the
    // part below it for the car number centred at 0.66. It must be filled before both, or it would
    // hide them.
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

/**
 * Only serialisable values cross from the page to Node, so the PNG travels as base64 text and is
 * turned back into bytes here.
 */
async function drawn(page: Page, spec: Drawing): Promise<Uint8Array> {
  return new Uint8Array(Buffer.from(await page.evaluate(draw, spec), 'base64'));
}

/**
 * Kinds with a size are square and the others give w and h. drawRace tells them apart by the
 * presence of size, so a new kind must have either size alone or both w and h.
 */
type RaceDrawing =
  | { kind: 'chp'; w: number; h: number }
  | { kind: 'flag'; w: number; h: number; colours: [string, string]; seed: number }
  | { kind: 'map'; w: number; h: number; seed: number }
  | { kind: 'weather'; size: number; weather: 'sun' | 'cloud' | 'rain' }
  | { kind: 'tv'; size: number; colour: string; label: string }
  | { kind: 'trophy'; size: number }
  | { kind: 'fast'; size: number }
  | { kind: 'chequered'; size: number };

function drawRace(spec: RaceDrawing): string {
  const canvas = document.createElement('canvas');
  const [w, h] = 'size' in spec ? [spec.size, spec.size] : [spec.w, spec.h];
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;
  const sun = (x: number, y: number, r: number) => {
    g.fillStyle = '#FFB300';
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  };
  // The three arcs form one path and turn the same way, so their overlaps fill solid. The cloud
  // reaches from 1.5 r left of x to 1.55 r right of it.
  const cloud = (x: number, y: number, r: number, colour: string) => {
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x - r * 0.8, y, r * 0.7, 0, Math.PI * 2);
    g.arc(x, y - r * 0.3, r, 0, Math.PI * 2);
    g.arc(x + r * 0.9, y, r * 0.65, 0, Math.PI * 2);
    g.fill();
  };
  switch (spec.kind) {
    case 'chp': {
      // White letters on a red parallelogram, readable on the dark header.
      g.fillStyle = '#DF0000';
      g.beginPath();
      // The top left and bottom right corners move in by 0.4 h. At 126 by 42 that is a slant of
      // 16.8 px on each side.
      g.moveTo(h * 0.4, 0);
      g.lineTo(w, 0);
      g.lineTo(w - h * 0.4, h);
      g.lineTo(0, h);
      g.closePath();
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.font = `italic 900 ${Math.round(h * 0.7)}px sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText('LY1', w / 2, h * 0.54);
      break;
    }
    case 'flag': {
      g.fillStyle = spec.colours[0];
      g.fillRect(0, 0, w, h);
      g.fillStyle = spec.colours[1];
      // Even seeds get a horizontal band and odd ones a vertical band, each a third of the flag.
      // The seed is the circuit's index, so neighbours in the list differ in layout as well as
      // colours.
      if (spec.seed % 2 === 0) g.fillRect(0, h / 3, w, h / 3);
      else g.fillRect(w / 3, 0, w / 3, h);
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(w * 0.22, h * 0.28, h * 0.14, 0, Math.PI * 2);
      g.fill();
      break;
    }
    case 'map': {
      g.fillStyle = '#FFFFFF';
      g.fillRect(0, 0, w, h);
      // A closed loop with bumps that differ by circuit and layout.
      const points: Array<[number, number]> = [];
      for (let i = 0; i < 24; i++) {
        const a = (i / 24) * Math.PI * 2;
        // The product of sine and cosine stays within -1 and 1, so wobble stays between 0.56 and
        // 1, and the loop keeps within 0.4 w and 0.38 h of the centre. The factors 3 and 2 on the
        // angle must be whole numbers, or the last point would not run smoothly into the first.
        const wobble = 0.78 + 0.22 * Math.sin(a * 3 + spec.seed) * Math.cos(a * 2 + spec.seed * 0.7);
        points.push([w / 2 + Math.cos(a) * w * 0.4 * wobble, h / 2 + Math.sin(a) * h * 0.38 * wobble]);
      }
      g.lineJoin = 'round';
      g.strokeStyle = '#333333';
      g.lineWidth = h * 0.05;
      g.beginPath();
      points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
      g.closePath();
      g.stroke();
      g.strokeStyle = '#DF0000';
      g.lineWidth = h * 0.015;
      // Stroking does not clear the path, so the same loop is drawn again as a thin red line on
      // the dark track. A beginPath in between would lose it.
      g.stroke();
      // The start mark sits on the first point, at angle 0 on the right side. It is 0.1 h long,
      // twice the width of the track, so it sticks out on both sides.
      const [sx, sy] = points[0];
      g.fillStyle = '#111111';
      g.fillRect(sx - h * 0.05, sy - h * 0.012, h * 0.1, h * 0.024);
      break;
    }
    case 'weather': {
      const s = spec.size;
      if (spec.weather === 'sun') sun(s / 2, s / 2, s * 0.3);
      if (spec.weather === 'cloud') {
        // The sun goes first so that the cloud covers part of it.
        sun(s * 0.35, s * 0.38, s * 0.2);
        cloud(s * 0.55, s * 0.6, s * 0.22, '#B0BEC5');
      }
      if (spec.weather === 'rain') {
        cloud(s / 2, s * 0.4, s * 0.22, '#90A4AE');
        g.strokeStyle = '#1E88E5';
        g.lineWidth = s * 0.06;
        for (const x of [0.32, 0.5, 0.68]) {
          g.beginPath();
          g.moveTo(s * x, s * 0.68);
          // Each streak ends 0.06 s further left than it starts, so the rain falls at a slant.
          g.lineTo(s * (x - 0.06), s * 0.88);
          g.stroke();
        }
      }
      break;
    }
    case 'tv': {
      const s = spec.size;
      g.fillStyle = spec.colour;
      g.beginPath();
      g.roundRect(s * 0.06, s * 0.16, s * 0.88, s * 0.62, s * 0.1);
      g.fill();
      g.fillRect(s * 0.35, s * 0.8, s * 0.3, s * 0.08);
      g.fillStyle = '#FFFFFF';
      g.font = `900 ${Math.round(s * 0.3)}px sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(spec.label, s / 2, s * 0.48);
      break;
    }
    case 'fast': {
      // A purple stopwatch: the fastest lap.
      const s = spec.size;
      g.fillStyle = '#B90093';
      g.beginPath();
      g.arc(s / 2, s * 0.56, s * 0.4, 0, Math.PI * 2);
      g.fill();
      g.fillRect(s * 0.42, 0, s * 0.16, s * 0.14);
      g.strokeStyle = '#FFFFFF';
      g.lineWidth = s * 0.1;
      g.lineCap = 'round';
      g.beginPath();
      // Both hands start at the dial's centre. The second moveTo lifts the pen, so one stroke call
      // draws two separate lines.
      g.moveTo(s / 2, s * 0.56);
      g.lineTo(s / 2, s * 0.34);
      g.moveTo(s / 2, s * 0.56);
      g.lineTo(s * 0.66, s * 0.64);
      g.stroke();
      break;
    }
    case 'chequered': {
      // A race win: a chequered flag on a pole.
      const s = spec.size;
      g.fillStyle = '#555555';
      g.fillRect(s * 0.12, s * 0.08, s * 0.08, s * 0.88);
      const cells = 4;
      const cw = (s * 0.7) / cells;
      const ch = (s * 0.5) / cells;
      for (let r = 0; r < cells; r++) {
        for (let c = 0; c < cells; c++) {
          // Neighbouring cells differ by one in r + c, so the colours alternate along rows and
          // columns. At size 60 a cell is 10.5 by 7.5 px.
          g.fillStyle = (r + c) % 2 === 0 ? '#222222' : '#FFFFFF';
          g.fillRect(s * 0.2 + c * cw, s * 0.1 + r * ch, cw, ch);
        }
      }
      g.strokeStyle = '#222222';
      g.lineWidth = s * 0.03;
      // Drawn last, over the cells. The outline keeps the white squares at the edge visible on a
      // white page.
      g.strokeRect(s * 0.2, s * 0.1, s * 0.7, s * 0.5);
      break;
    }
    case 'trophy': {
      const s = spec.size;
      g.fillStyle = '#F9A825';
      g.beginPath();
      g.moveTo(s * 0.25, s * 0.12);
      g.lineTo(s * 0.75, s * 0.12);
      g.quadraticCurveTo(s * 0.75, s * 0.55, s * 0.5, s * 0.6);
      // This curve ends where the cup began, so the outline is closed without closePath.
      g.quadraticCurveTo(s * 0.25, s * 0.55, s * 0.25, s * 0.12);
      g.fill();
      g.fillRect(s * 0.45, s * 0.6, s * 0.1, s * 0.18);
      g.fillRect(s * 0.3, s * 0.78, s * 0.4, s * 0.1);
      break;
    }
  }
  return canvas.toDataURL('image/png').split(',')[1];
}

async function drawnRace(page: Page, spec: RaceDrawing): Promise<Uint8Array> {
  return new Uint8Array(Buffer.from(await page.evaluate(drawRace, spec), 'base64'));
}

/**
 * Each pair is the background and then the band, in the order the flag case of drawRace reads
 * them.
 */
const FLAG_COLOURS: ReadonlyArray<[string, string]> = [
  ['#1565C0', '#FFFFFF'],
  ['#C62828', '#FDD835'],
  ['#2E7D32', '#FFFFFF'],
  ['#6A1B9A', '#FFB300'],
  ['#00838F', '#FFFFFF'],
  ['#EF6C00', '#263238'],
];

/**
 * Returns the number of pictures written through put. The two marks saved directly at the end go
 * to the app's assets and are not counted.
 */
async function drawRacePictures(page: Page): Promise<number> {
  const out = (path: string) => join(PUBLIC_DIR, path);
  let count = 0;
  const put = async (path: string, spec: RaceDrawing) => {
    save(out(path), await drawnRace(page, spec));
    count++;
  };
  // Three times the largest CSS size each picture is shown at.
  await put(RACE_PICTURES.chpLogo, { kind: 'chp', w: 126, h: 42 });
  for (const [i, circuit] of CIRCUITS.entries()) {
    // The colour pairs repeat when there are more circuits than pairs: index 7 takes pair 1 and,
    // being odd, a vertical band.
    await put(RACE_PICTURES.flag(circuit.id), { kind: 'flag', w: 39, h: 30, colours: FLAG_COLOURS[i % FLAG_COLOURS.length], seed: i });
  }
  for (const id of Object.values(TRACKS)) {
    // The layout's position shifts the seed by 1.7 each time, so a track with id 5 draws its three
    // maps from seeds 5, 6.7 and 8.4.
    for (const [n, layout] of ['', '_a', '_b'].entries()) {
      await put(RACE_PICTURES.map(id, layout), { kind: 'map', w: 1020, h: 555, seed: id + n * 1.7 });
    }
  }
  for (const weather of ['sun', 'cloud', 'rain'] as const)
    await put(RACE_PICTURES.weather(weather), { kind: 'weather', size: 39, weather });
  await put(RACE_PICTURES.tv(1), { kind: 'tv', size: 54, colour: '#DF0000', label: 'LY' });
  await put(RACE_PICTURES.tv(2), { kind: 'tv', size: 54, colour: '#283593', label: 'XH' });
  await put(RACE_PICTURES.trophy, { kind: 'trophy', size: 99 });
  // The app's own marks of the result tables: the fastest lap and a race win.
  save('public/assets/images/logos/race_fast.png', await drawnRace(page, { kind: 'fast', size: 30 }));
  save('public/assets/images/logos/races.png', await drawnRace(page, { kind: 'chequered', size: 60 }));
  return count;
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
    // Every teamId must match an entry in SEASON_TEAMS. Without a match, reading team.color
    // throws, the run stops there and the finally block still closes the browser.
    const team = SEASON_TEAMS.find((t) => t.id === driver.teamId)!;
    save(
      join(PUBLIC_DIR, driver.avatar),
      await drawn(page, { kind: 'driver', size: SIZE, colour: hex(team.color), label: String(driver.number) }),
    );
  }
  console.log(`${SEASON_TEAMS.length + SEASON_DRIVERS.length} pictures under ${PUBLIC_DIR}${RANKING_MEDIA_PATH}`);
  // This line does the work as well as the logging: the race pictures are drawn by the call inside
  // the template, so removing the log would drop them.
  console.log(`${await drawRacePictures(page)} race pictures`);
} finally {
  // Must come after the last drawing, since every picture shares this one page.
  await browser.close();
}
