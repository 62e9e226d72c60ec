/*
 * Fetches both package names and two unknown ones from a running test server, checking length,
 * content, pace and the broken-off transfer.
 */
import { describe, expect, it } from 'vitest';
import { setupTestServer } from './test_client.ts';

const server = setupTestServer();

describe('/download/', () => {
  it('serves the package in timed chunks with its length', async () => {
    const started = Date.now();
    const res = await fetch(`${server.url}download/lanyi.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(64 * 1024));
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBe(64 * 1024);
    // The package's byte i is i % 251, so byte 252 holds 1, which a zero-filled body would not.
    expect(body[252]).toBe(1);
    // Ten chunks 100 ms apart take about a second; 700 leaves room for timer jitter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
  });

  it('cuts the short package off half-way', async () => {
    const res = await fetch(`${server.url}download/lanyi_cut.apk`);
    expect(res.headers.get('content-length')).toBe(String(64 * 1024));
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it.each(['other.apk', 'lanyi.apk.bak'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${server.url}download/${name}`)).status).toBe(404);
  });
});
