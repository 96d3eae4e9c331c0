/*
 * Checks the bundled solver on its own and as the dev server delivers it. One suite evaluates the
 * bundle in a bare VM context and exchanges a message with it. The other starts a real Vite server
 * with the plugin and compares the HTTP reply with a fresh build and the file on disk.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildCaptchaSolver, captchaSolverPlugin, CAPTCHA_SOLVER_PATH } from './buildCaptchaSolver';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Settles on the first reply; a script that never posts leaves the promise pending until the test
 * times out.
 */
function runAsWorker(script: string, message: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    const scope: {
      onmessage: ((event: { data: unknown }) => void) | null;
      postMessage(reply: unknown): void;
    } = {
      onmessage: null,
      postMessage: resolve,
    };
    // Besides the language's own globals the context has just these two names, so calling require
    // or reading window would throw.
    vm.runInNewContext(script, { self: scope, TextEncoder });
    scope.onmessage?.({ data: message });
  });
}

describe('buildCaptchaSolver', () => {
  it('bundles a classic worker script that needs nothing but the worker global', async () => {
    const script = await buildCaptchaSolver();
    expect(script).not.toMatch(/\bimport\s*[({'"*]|\bexport\s|\brequire\(/);
    await expect(runAsWorker(script, { salt: 'abc', target: '00' })).resolves.toEqual({
      nonce: expect.any(Number),
    });
    await expect(runAsWorker(script, { salt: 'abc' })).resolves.toEqual({ error: expect.any(String) });
  });
});

describe('captchaSolverPlugin', () => {
  it('writes the solver into public/captcha and serves it in dev', async () => {
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [captchaSolverPlugin()],
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    });
    try {
      await server.listen();
      const address = server.httpServer?.address();
      if (!address || typeof address === 'string') throw new Error('no address');
      // The query must not stop the plugin from matching its fixed path.
      const response = await fetch(`http://127.0.0.1:${address.port}${CAPTCHA_SOLVER_PATH}?v=1`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
      const served = await response.text();
      expect(served).toBe(await buildCaptchaSolver());
      // Starting the server runs buildStart, which writes this file, while the reply comes from a
      // separate in-memory build.
      expect(await readFile(path.join(root, 'public/captcha/cap_wasm.js'), 'utf8')).toBe(served);
    } finally {
      await server.close();
    }
  });
});
