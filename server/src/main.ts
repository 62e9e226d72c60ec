/*
 * Starts the sample server from the command line. Options are parsed and checked first, so a bad
 * flag, port or app folder ends the process with the usage text before the server starts. The
 * server then runs until SIGINT or SIGTERM closes it.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app.ts';

const USAGE = 'usage: tsx server/src/main.ts [--port N] [--host H] [--app DIR] [--test]';

function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(1);
}

let args;
try {
  args = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      app: { type: 'string' },
      test: { type: 'boolean', default: false },
    },
  }).values;
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const portText = args.port ?? process.env.PORT ?? '8787';
const port = Number(portText);
// The pattern does the refusing, since Number('') is 0 and Number('1e3') is 1000. An empty PORT
// variable is therefore an error, because ?? passes it on.
if (!/^\d+$/.test(portText) || port > 65535) fail(`not a port: ${portText}`);

const appDir = args.app === undefined ? undefined : resolve(args.app);
if (appDir && !existsSync(join(appDir, 'index.html'))) fail(`no index.html in ${appDir} (build the app first)`);

// Without the test controls a new user sees a race on the live timing at once; tests start quiet.
const server = await startServer({ host: args.host, port, appDir, testMode: args.test, liveDemo: !args.test });
console.log(`澜翼App sample server: ${server.url}`);
if (appDir) console.log(`Open the app at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
