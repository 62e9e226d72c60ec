// Starts the real sample server for one test file.
import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../../server/src/app';
import { ServerControl } from './server_control';

export { ServerControl } from './server_control';
export type { FaultSpec, LoggedRequest } from './server_control';

/** Call at the top of a test file; the control is ready inside tests. */
export function withSampleServer(): { readonly url: string; readonly control: ServerControl } {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let control: ServerControl | undefined;
  beforeAll(async () => {
    server = await startServer({ testMode: true, port: 0 });
    control = new ServerControl(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get url() {
      if (!server) throw new Error('sample server not started');
      return server.url;
    },
    get control() {
      if (!control) throw new Error('sample server not started');
      return control;
    },
  };
}
