// The ports of the two e2e servers; a run with E2E_PORT set gets its own pair.
export const PORT = Number(process.env.E2E_PORT ?? 8790);
/** The production build's server, far enough away that side-by-side runs do not collide. */
export const PROD_PORT = PORT + 100;
/** Added to the names of a run's builds, results and screenshots when E2E_PORT is set, so runs can go side by side. */
export const RUN_SUFFIX = process.env.E2E_PORT ? `-${PORT}` : '';
/** Where the screenshots of a run go. */
export const SCREENSHOT_DIR = `e2e/screenshots${RUN_SUFFIX}`;
/** The gallery build the e2e servers serve. */
export const APP_DIR = `.tmp/e2e-dist${RUN_SUFFIX}`;
/** The server of the parallel worker `index`: the first is the config's own, the others start with their worker. */
export const workerPort = (index: number): number => (index === 0 ? PORT : PORT + 10 + index);
