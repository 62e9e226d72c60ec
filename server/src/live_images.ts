// Pictures the live timing frames point at: team logos, tyres and track flags,
// drawn here so the feed's addresses lead somewhere. Only these names answer.
import type { FastifyInstance } from 'fastify';
import { TEAMS, TYRE_CODES } from './live_roster.ts';
import type { FlagKind } from './live_scenarios.ts';

/** Where the pictures are served; the frames' "url" is this on the client's host. */
export const LIVE_IMAGE_PATH = '/live/images/';

/**
 * Keyed by the second letter of a tyre code. Each letter used in TYRE_CODES needs an entry here,
 * or the text "undefined" would land in the drawing as a colour.
 */
const TYRE_COLOURS: Record<string, string> = { h: '#f2f2f2', m: '#ffd12e', s: '#da291c', i: '#43b02a', w: '#0067ad' };

const svg = (size: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${size}>${body}</svg>`;

/**
 * Reads the code letter by letter: "oh" gives a faded ring for "o", and the colour and the printed
 * "H" for "h".
 */
function tyre(code: string): string {
  const colour = TYRE_COLOURS[code[1]];
  // A used tyre's ring is faded.
  const opacity = code[0] === 'o' ? ' opacity="0.55"' : '';
  return svg(
    'width="26" height="26" viewBox="0 0 26 26"',
    `<circle cx="13" cy="13" r="11" fill="#1b1b1b" stroke="${colour}" stroke-width="4"${opacity}/>` +
      `<text x="13" y="17.5" text-anchor="middle" font-family="sans-serif" font-size="12" font-weight="700" fill="${colour}">${code[1].toUpperCase()}</text>`,
  );
}

/**
 * The roster writes ARGB, so the first two digits (alpha) are cut: "FF2B6CF6" fills as "#2B6CF6".
 * Left in, they would be read as red, because SVG puts alpha last.
 */
function teamLogo(mark: string, argb: string): string {
  return svg(
    'width="36" height="36" viewBox="0 0 36 36"',
    `<rect width="36" height="36" rx="6" fill="#${argb.slice(2)}"/>` +
      `<text x="18" y="23.5" text-anchor="middle" font-family="sans-serif" font-size="15" font-weight="800" fill="#ffffff">${mark}</text>`,
  );
}

function flag(kind: FlagKind): string {
  const size = 'width="130" height="60" viewBox="0 0 130 60"';
  if (kind !== 'chequered') return svg(size, `<rect width="130" height="60" rx="4" fill="${kind === 'green' ? '#12a150' : '#f5c400'}"/>`);
  // Squares of 15 make 4 rows fill the height of 60. The ninth column starts at 120 and runs 5
  // past the width of 130.
  let squares = '';
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 9; col++)
      if ((row + col) % 2 === 0) squares += `<rect x="${col * 15}" y="${row * 15}" width="15" height="15"/>`;
  }
  return svg(size, `<rect width="130" height="60" fill="#ffffff"/><g fill="#111111">${squares}</g>`);
}

/**
 * Drawn once, when the module loads. Tyres are keyed by the bare code ("nh"), logos and flags by a
 * name ending in ".svg". flagPicture can be called above its declaration because function
 * declarations are hoisted.
 */
const PICTURES = new Map<string, string>([
  ...TYRE_CODES.map((code): [string, string] => [code, tyre(code)]),
  ...Object.values(TEAMS).map((team): [string, string] => [team.logo, teamLogo(team.mark, team.color)]),
  ...(['green', 'yellow', 'chequered'] as const).map((kind): [string, string] => [flagPicture(kind), flag(kind)]),
]);

/** The picture name of a track flag. */
export function flagPicture(kind: FlagKind): string {
  return `flag_${kind}.svg`;
}

export function registerLiveImages(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${LIVE_IMAGE_PATH}:name`, (req, reply) => {
    const picture = PICTURES.get(req.params.name);
    if (picture === undefined) return reply.code(404).send({ error: 'no such picture' });
    // Fastify would send a bare string as plain text, so the type is set explicitly.
    return reply.type('image/svg+xml').header('x-content-type-options', 'nosniff').send(picture);
  });
}
