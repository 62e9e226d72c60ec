// Draws the pictures of the driver, team and staff pages of the sample
// server in Chromium: a helmet and a T-bar mark per team colour, two car
// photos and a wide team photo per team, staff portraits, seven gallery
// photos and a signature.
//   npx tsx scripts/make_profile_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PROFILE_PICTURES } from '../server/src/profile_data.ts';
import { SEASON_TEAMS } from '../server/src/season_data.ts';
import { openDrawingPage } from './media_browser';

const PUBLIC_DIR = 'server/public';

/**
 * One flat shape serves every kind, so some fields go unread: only teamPhoto uses label, and
 * signature ignores colour and seed.
 */
interface Drawing {
  kind: 'helmet' | 'marker' | 'car' | 'teamPhoto' | 'staff' | 'photo' | 'signature';
  w: number;
  h: number;
  /** "#RRGGBB". */
  colour: string;
  /**
   * Picks a variant through a remainder, so it must be a whole number of zero or more; a negative
   * one would index outside the colour lists.
   */
  seed: number;
  label?: string;
}

// Runs in the page.
function draw(spec: Drawing): string {
  const canvas = document.createElement('canvas');
  canvas.width = spec.w;
  canvas.height = spec.h;
  const g = canvas.getContext('2d')!;
  const { w, h, colour, seed } = spec;
  // (x, y) is the left end of the floor line, which also runs through the wheel centres. The shape
  // therefore reaches 0.14 len above y and 0.08 len below it, and callers must leave that room.
  const car = (x: number, y: number, len: number) => {
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + len * 0.15, y - len * 0.06);
    g.lineTo(x + len * 0.55, y - len * 0.08);
    g.lineTo(x + len * 0.7, y - len * 0.14);
    g.lineTo(x + len * 0.78, y - len * 0.08);
    g.lineTo(x + len, y - len * 0.05);
    g.lineTo(x + len, y);
    g.closePath();
    g.fill();
    g.fillStyle = '#111111';
    for (const at of [0.18, 0.82]) {
      g.beginPath();
      g.arc(x + len * at, y, len * 0.08, 0, Math.PI * 2);
      g.fill();
    }
  };
  switch (spec.kind) {
    case 'helmet': {
      g.fillStyle = colour;
      g.beginPath();
      // The arc runs clockwise over the top from 0.9π to 2.1π, a little past a half circle. The
      // two lines after it and closePath form the jaw.
      g.arc(w / 2, h * 0.52, w * 0.44, Math.PI * 0.9, Math.PI * 2.1);
      g.lineTo(w * 0.94, h * 0.86);
      g.lineTo(w * 0.1, h * 0.86);
      g.closePath();
      g.fill();
      g.fillStyle = '#1B1B1B';
      g.beginPath();
      g.roundRect(w * 0.36, h * 0.44, w * 0.56, h * 0.16, h * 0.06);
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.fillRect(w * 0.12, h * 0.7, w * 0.8, h * 0.05);
      break;
    }
    case 'marker': {
      g.fillStyle = colour;
      g.beginPath();
      g.roundRect(0, 0, w, h, w * 0.2);
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.fillRect(w * 0.2, h * 0.2, w * 0.6, h * 0.16);
      g.fillRect(w * 0.42, h * 0.2, w * 0.16, h * 0.6);
      break;
    }
    case 'car':
    case 'teamPhoto': {
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, spec.kind === 'car' ? '#DCE3EA' : '#3A4A5C');
      sky.addColorStop(1, spec.kind === 'car' ? '#F7F7F7' : '#8797A8');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#6D6D6D';
      g.fillRect(0, h * 0.78, w, h * 0.22);
      // Seeds 1, 2 and 3 put the car at 0.74, 0.76 and 0.72 of the height. On a 390 by 117 picture
      // the wheel radius is about 26, so even the lowest car ends near 115 and stays inside.
      if (spec.kind === 'car') car(w * 0.08, h * (0.72 + (seed % 3) * 0.02), w * 0.84);
      else {
        // Five figures stand at 0.2 to 0.8 of the width, the first, third and fifth in the team
        // colour and the others white. Sizes come from h, so heads stay round and bodies keep
        // their shape on the wide picture.
        for (let i = 0; i < 5; i++) {
          g.fillStyle = i % 2 === 0 ? colour : '#FFFFFF';
          g.beginPath();
          g.arc(w * (0.2 + i * 0.15), h * 0.42, h * 0.12, 0, Math.PI * 2);
          g.fill();
          g.fillRect(w * (0.2 + i * 0.15) - h * 0.14, h * 0.55, h * 0.28, h * 0.26);
        }
        g.fillStyle = '#FFFFFF';
        g.font = `900 ${Math.round(h * 0.16)}px sans-serif`;
        g.textAlign = 'right';
        g.fillText(spec.label ?? '', w * 0.96, h * 0.2);
      }
      break;
    }
    case 'staff': {
      g.fillStyle = '#ECEFF1';
      g.fillRect(0, 0, w, h);
      g.fillStyle = colour;
      g.beginPath();
      // The centre lies just below the bottom edge, so only the upper part of the ellipse shows,
      // as shoulders.
      g.ellipse(w / 2, h * 1.02, w * 0.46, h * 0.32, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = ['#F1C7A5', '#D9A07A', '#8D5B3C'][seed % 3];
      g.beginPath();
      g.arc(w / 2, h * 0.44, w * 0.22, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#3E2723';
      g.beginPath();
      // Drawn after the face, and only the upper half circle (π to 2π), so it covers the forehead
      // and leaves the lower face visible.
      g.arc(w / 2, h * 0.36, w * 0.22, Math.PI, Math.PI * 2);
      g.fill();
      break;
    }
    case 'photo': {
      // Seven colours for seeds 1 to 7: the remainders are 1 to 6 and then 0, so each photo gets
      // its own.
      const hues = ['#1565C0', '#2E7D32', '#C62828', '#6A1B9A', '#EF6C00', '#00838F', '#37474F'];
      const bg = g.createLinearGradient(0, 0, w, h);
      bg.addColorStop(0, hues[seed % hues.length]);
      bg.addColorStop(1, '#101010');
      g.fillStyle = bg;
      g.fillRect(0, 0, w, h);
      g.fillStyle = 'rgba(255,255,255,0.18)';
      g.fillRect(0, h * 0.7, w, h * 0.06);
      car(w * 0.12, h * 0.82, w * 0.76);
      break;
    }
    case 'signature': {
      g.strokeStyle = '#1A237E';
      g.lineWidth = h * 0.05;
      g.lineCap = 'round';
      g.beginPath();
      g.moveTo(w * 0.06, h * 0.66);
      // The sine runs through about 2.2 waves while its height shrinks from 0.26 h to 0.13 h, so
      // the writing flattens towards the end. The first point lies above the moveTo point, which
      // gives an opening upstroke.
      for (let i = 0; i <= 40; i++) {
        const t = i / 40;
        g.lineTo(w * (0.06 + t * 0.86), h * (0.5 + 0.26 * Math.sin(t * 14) * (1 - t * 0.5)));
      }
      g.stroke();
      g.beginPath();
      g.moveTo(w * 0.2, h * 0.84);
      g.quadraticCurveTo(w * 0.6, h * 0.7, w * 0.94, h * 0.8);
      g.stroke();
      break;
    }
  }
  return canvas.toDataURL('image/png').split(',')[1];
}

/**
 * PUBLIC_DIR is relative, so the script has to be started in the project root. join keeps a path
 * with a leading slash under PUBLIC_DIR, where resolve alone would treat it as absolute.
 */
function save(path: string, data: Uint8Array): void {
  const full = resolve(join(PUBLIC_DIR, path));
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

/**
 * Drops the two leading alpha digits, since the canvas wants "#RRGGBB": "FF1565C0" becomes
 * "#1565C0". The input must not carry a "#" itself.
 */
const hex = (argb: string) => `#${argb.slice(2)}`;

const { browser, page } = await openDrawingPage();
try {
  let count = 0;
  // Awaited one at a time on the single page; count rises only once the file is written, so the
  // final log reports finished pictures.
  const put = async (path: string, spec: Drawing) => {
    save(path, new Uint8Array(Buffer.from(await page.evaluate(draw, spec), 'base64')));
    count++;
  };
  // Three times the largest CSS size each picture is shown at.
  for (const team of SEASON_TEAMS) {
    const colour = hex(team.color);
    await put(PROFILE_PICTURES.helmet(team.id), { kind: 'helmet', w: 135, h: 135, colour, seed: team.id });
    await put(PROFILE_PICTURES.marker(team.id), { kind: 'marker', w: 75, h: 75, colour, seed: team.id });
    for (const n of [1, 2, 3]) await put(PROFILE_PICTURES.car(team.id, n), { kind: 'car', w: 390, h: 117, colour, seed: n });
    await put(PROFILE_PICTURES.teamPhoto(team.id), { kind: 'teamPhoto', w: 990, h: 264, colour, seed: team.id, label: team.mark });
    // Three consecutive seeds give three different remainders by 3, so each team's staff show all
    // three skin tones.
    for (const n of [1, 2, 3]) await put(PROFILE_PICTURES.staff(team.id, n), { kind: 'staff', w: 156, h: 156, colour, seed: team.id + n });
  }
  // These belong to no team, so white is passed, and it becomes the colour of the car in front of
  // the gradient.
  for (let n = 1; n <= 7; n++) await put(PROFILE_PICTURES.photo(n), { kind: 'photo', w: 480, h: 330, colour: '#FFFFFF', seed: n });
  await put(PROFILE_PICTURES.signature, { kind: 'signature', w: 270, h: 180, colour: '#000000', seed: 0 });
  console.log(`${count} profile pictures under ${PUBLIC_DIR}`);
} finally {
  await browser.close();
}
