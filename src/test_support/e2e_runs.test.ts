/*
 * Loads the Playwright config afresh under a chosen E2E_PORT and checks the output paths, server
 * URLs and build commands it yields. Each run stubs the variable before importing; the clean-up
 * drops both the stub and the cached modules, since a cached config could keep the previous port.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function runOn(port: string | undefined) {
  vi.stubEnv('E2E_PORT', port);
  const config = (await import('../../playwright.config')).default;
  const { SCREENSHOT_DIR } = await import('../../e2e/ports');
  const servers = [config.webServer ?? []].flat();
  return { config, servers, screenshots: SCREENSHOT_DIR };
}

describe('e2e runs', () => {
  it.each([
    [undefined, '', 8790],
    ['8720', '-8720', 8720],
  ])('with E2E_PORT=%s keep their builds, results and screenshots under their own names', async (port, suffix, first) => {
    const { config, servers, screenshots } = await runOn(port);
    expect(config.outputDir).toBe(`.tmp/test-results${suffix}`);
    expect(screenshots).toBe(`e2e/screenshots${suffix}`);
    expect(servers.map((s) => s.url)).toEqual([`http://127.0.0.1:${first}/index/ver`, `http://127.0.0.1:${first + 100}/index/ver`]);
    // The space ending the pattern matters: with an empty suffix it rejects a directory such as
    // .tmp/e2e-dist-8720.
    for (const server of servers) expect(server.command).toMatch(new RegExp(`--outDir \\.tmp/e2e(-prod)?-dist${suffix} `));
  });

  it('keep the chunk listings of their builds out of the test log', async () => {
    const { servers } = await runOn(undefined);
    expect(servers).toHaveLength(2);
    for (const server of servers) expect(server.command).toMatch(/vite build [^&]*--logLevel warn/);
  });
});
