// The real sample server in a child process, for test files that run in a
// browser-like environment (jsdom), where the server's own modules cannot load.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { ServerControl } from './server_control';

const READY = /sample server: (http:\/\/\S+)/;

function start(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--test'], {
    cwd: process.cwd(),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const failed = (why: string) => reject(new Error(`sample server did not start: ${why}\n${out}`));
    child.once('error', (e) => failed(e.message));
    child.once('exit', (code) => failed(`exit ${code}`));
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = READY.exec(out);
      if (m) resolve({ child, url: m[1].endsWith('/') ? m[1] : `${m[1]}/` });
    });
  });
}

/** Like `withSampleServer`, with the server in its own process; call at the top of a test file. */
export function withSampleServerProcess(): { readonly url: string; readonly control: ServerControl } {
  let running: { child: ChildProcess; url: string } | undefined;
  let control: ServerControl | undefined;
  beforeAll(async () => {
    running = await start();
    control = new ServerControl(running.url);
  });
  afterAll(() => {
    running?.child.removeAllListeners('exit');
    running?.child.kill();
  });
  return {
    get url() {
      if (!running) throw new Error('sample server not started');
      return running.url;
    },
    get control() {
      if (!control) throw new Error('sample server not started');
      return control;
    },
  };
}
