/*
 * Checks the two StreamSaver helper files at three points: the text that readStreamSaverAssets
 * returns, the files a real Vite build writes, and the replies of a real dev server. The build and
 * dev tests compare with a fresh readStreamSaverAssets call, so they prove unchanged delivery,
 * while the first test pins the content itself. Each opens a real resource, a temporary folder or
 * a listening server, and releases it in a finally block.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { readStreamSaverAssets, STREAM_SAVER_FILES, streamSaverAssetsPlugin } from './streamSaverAssets';

describe('readStreamSaverAssets', () => {
  it('guards the helper page against other origins and keeps the licence notice', async () => {
    const files = await readStreamSaverAssets();
    const page = files['mitm.html'];
    // applyPatches only proves that its search text was present; these checks pin what the
    // replacement leaves in the page.
    expect(page).toContain('if (origin !== location.origin) return');
    expect(page).toContain("postMessage('StreamSaver::loadedPopup', location.origin)");
    expect(page).not.toContain("'StreamSaver::loadedPopup', '*'");
    // the worker registers relative to the page, so its scope is the helper folder only
    expect(page).toContain("navigator.serviceWorker.register('sw.js', { scope: './' })");
    for (const name of STREAM_SAVER_FILES) expect(files[name]).toMatch(/MIT License\. Copyright \(c\)/);
    expect(files['sw.js']).toContain('self.onfetch');
  });
});

describe('streamSaverAssetsPlugin', () => {
  it('copies both files into the build under /streamsaver/', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'stream-saver-build-'));
    try {
      await writeFile(path.join(root, 'index.html'), '<!doctype html><html><body></body></html>');
      // With configFile off, the project's own Vite config is not loaded, so the copied files can
      // come only from the plugin listed here.
      await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [streamSaverAssetsPlugin()],
        build: { outDir: 'dist', emptyOutDir: true },
      });
      const expected = await readStreamSaverAssets();
      for (const name of STREAM_SAVER_FILES) {
        expect(await readFile(path.join(root, 'dist', 'streamsaver', name), 'utf8')).toBe(expected[name]);
      }
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it('serves both files in dev with their content types', async () => {
    const server = await createServer({
      configFile: false,
      logLevel: 'silent',
      plugins: [streamSaverAssetsPlugin()],
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    });
    try {
      await server.listen();
      const address = server.httpServer?.address();
      // Port 0 lets the system pick a free port, and only the object form of the address carries
      // that number.
      if (!address || typeof address === 'string') throw new Error('no address');
      const expected = await readStreamSaverAssets();
      const origin = `http://127.0.0.1:${address.port}`;
      // The query on the first route shows that the middleware matches on the part before the
      // question mark.
      const cases = [
        ['/streamsaver/mitm.html?version=2.0.0', /^text\/html/, expected['mitm.html']],
        ['/streamsaver/sw.js', /^text\/javascript/, expected['sw.js']],
      ] as const;
      for (const [route, type, body] of cases) {
        const response = await fetch(origin + route);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toMatch(type);
        expect(await response.text()).toBe(body);
      }
    } finally {
      await server.close();
    }
  });
});
