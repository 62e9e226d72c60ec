// The ports of the two e2e servers; a run with E2E_PORT set gets its own pair.
export const PORT = Number(process.env.E2E_PORT ?? 8790);
/** The production build's server, far enough away that side-by-side runs do not collide. */
export const PROD_PORT = PORT + 100;
