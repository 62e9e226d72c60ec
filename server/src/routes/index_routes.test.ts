/*
 * Checks the version answer and the origin the server reports for itself. Requests go through the
 * test client, except where a case picks its own Host header and needs Node's plain http request.
 * A value put into the state lasts until the reset call, so the state case asks before and after
 * it.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer();

// fetch will not send a Host header of our choosing.
function getWithHost(path: string, host: string): Promise<{ data: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers: { host } }, (res) => {
      // Set before reading, so a character whose bytes are split over two chunks is still decoded
      // whole.
      res.setEncoding('utf8');
      let text = '';
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('index/ver', () => {
  it('answers the version with download URLs on this server', async () => {
    const answer = await server.api('GET', 'index/ver');
    // The iOS address is already absolute and comes through unchanged; only the server's own path
    // gets the origin in front.
    expect(answer).toEqual({
      code: 200,
      msg: 'success',
      data: {
        ver: 100,
        ad_dowload_url: `${server.url}download/lanyi.apk`,
        ios_dowload_url: 'https://apps.example.com/lanyi',
        is_force: 0,
        title: '发现新版本',
        desc: '1. 优化直播体验\\n2. 修复已知问题',
      },
    });
  });

  it('sends the line break of "desc" as a backslash and an n', async () => {
    const raw = await (await server.fetch('GET', 'index/ver')).text();
    // JSON escapes the backslash once more, so the raw body holds two backslashes and an n,
    // written here as four.
    expect(raw).toContain('优化直播体验\\\\n2.');
  });

  it('answers what a test put into the state until the next reset', async () => {
    await server.control('POST', 'state', { key: 'ver', value: { ver: 205, is_force: 1, ad_dowload_url: '/download/next.apk' } });
    // The new value replaces the old one entirely: title and "desc" are gone, and no iOS address
    // is added.
    expect((await server.api('GET', 'index/ver')).data).toEqual({
      ver: 205,
      is_force: 1,
      ad_dowload_url: `${server.url}download/next.apk`,
    });
    await server.control('POST', 'reset');
    expect((await server.api<{ ver: number }>('GET', 'index/ver')).data.ver).toBe(100);
  });
});

describe('index/referer', () => {
  it('answers the origin the caller reached, with a trailing slash', async () => {
    expect(await server.api('GET', 'index/referer')).toEqual({ code: 200, msg: 'success', data: { content: server.url } });
    const port = new URL(server.url).port;
    expect((await getWithHost('index/referer', `10.0.2.2:${port}`)).data).toEqual({ content: `http://10.0.2.2:${port}/` });
  });

  // None of these has the form of a host with an optional port.
  it.each(['evil.example/<script>', 'a b', 'host:port:1'])('falls back to the local address for the Host %j', async (host) => {
    expect((await getWithHost('index/referer', host)).data).toEqual({ content: server.url });
  });
});
