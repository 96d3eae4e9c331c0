import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatform, type RunningPlatform } from '../startPlatform';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Builds the console for the given ports, so its settings point at this platform and its outside origin. */
export function buildConsole(outDir: string, port: number, outsidePort: number): void {
  const result = spawnSync(
    'npx',
    // Test files build side by side, each into a folder of its own, so vite's one-build-at-a-time lock is not needed.
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      // The test runner sets NODE_ENV=test, which would build React's development mode.
      env: { ...process.env, NODE_ENV: 'production', PORT: String(port), OUTSIDE_PORT: String(outsidePort) },
    },
  );
  if (result.status !== 0) throw new Error('the console did not build');
}

/** Builds the test-only harness pages (widgets shown outside the product's routes) under /__harness/. */
export function buildHarness(distDir: string): void {
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'e2e/harness/vite.config.ts',
      '--logLevel',
      'warn',
      '--outDir',
      join(distDir, '__harness'),
      '--emptyOutDir',
    ],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) throw new Error('the browser-test harness did not build');
}

export interface BuiltPlatform {
  platform: RunningPlatform;
  distDir: string;
  /** Stops the platform and removes the build and the data folder. */
  close(): Promise<void>;
}

export interface StartBuiltPlatformOptions {
  /** Builds the test-only harness pages into the console's folder. */
  harness?: boolean;
  /** Copies harness pages built once beforehand (see `buildHarness`) instead of building them again. */
  harnessFrom?: string;
}

/**
 * A freshly built console served by the platform on free ports with its test controls on, each run in a
 * folder of its own. The browser tests (one per test file), the bundle budget and the benchmarks all
 * start from here. The console is built for its ports, since its settings point at this platform's
 * outside origin.
 */
export async function startBuiltPlatform(options: StartBuiltPlatformOptions = {}): Promise<BuiltPlatform> {
  // A port found free can be taken by another process (a parallel test file, a browser's connection)
  // while the console builds for it; such a start is made again on other ports.
  for (let attempt = 1; ; attempt++) {
    try {
      return await buildAndStart(options);
    } catch (error) {
      if (attempt >= 3 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
}

async function buildAndStart(options: StartBuiltPlatformOptions): Promise<BuiltPlatform> {
  const port = await freePort();
  const outsidePort = await freePort();
  const workDir = mkdtempSync(join(tmpdir(), 'larkspur-run-'));
  const distDir = join(workDir, 'dist');
  buildConsole(distDir, port, outsidePort);
  if (options.harnessFrom) cpSync(options.harnessFrom, join(distDir, '__harness'), { recursive: true });
  else if (options.harness) buildHarness(distDir);
  const platform = await startPlatform({
    port,
    outsidePort,
    testControls: true,
    distDir,
    dataDir: join(workDir, 'data'),
    quiet: true,
  }).catch((error: unknown) => {
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  });
  return {
    platform,
    distDir,
    close: async () => {
      await platform.close();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}
