import { build } from 'esbuild';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

// The captcha solver runs as a classic worker loaded from the page's own origin at a fixed address (the
// page shell names it), so it is bundled on its own into one self-contained script instead of going
// through the app's module graph.

/** Address the page shell gives the solver. */
export const CAPTCHA_SOLVER_PATH = '/captcha/cap_wasm.js';
const SOLVER_ENTRY = 'src/common/captcha/solverWorker.ts';
// The solver's own sources and the challenge derivation it shares with the server.
const SOLVER_SOURCES = ['src/common/captcha', 'protocol'];
const SOLVER_OUT_FILE = 'public/captcha/cap_wasm.js';

const defaultRoot = fileURLToPath(new URL('..', import.meta.url));

/** The solver worker as one IIFE script. */
export async function buildCaptchaSolver(root: string = defaultRoot): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, SOLVER_ENTRY)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
    alias: { '@protocol': path.join(root, 'protocol') },
  });
  return result.outputFiles[0].text;
}

/** Builds the solver into public/captcha/, where the build copies it beside the page. */
export async function writeCaptchaSolver(root: string = defaultRoot): Promise<string> {
  const code = await buildCaptchaSolver(root);
  const outFile = path.join(root, SOLVER_OUT_FILE);
  await mkdir(path.dirname(outFile), { recursive: true });
  await writeFile(outFile, code);
  return outFile;
}

/**
 * Builds the solver when a build or the dev server starts, and in dev serves it from memory, rebuilt after
 * any change under the captcha sources.
 */
export function captchaSolverPlugin(): Plugin {
  let root = defaultRoot;
  let cached: Promise<string> | null = null;
  return {
    name: 'larkspur-captcha-solver',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      await writeCaptchaSolver(root);
    },
    configureServer(server) {
      const sources = SOLVER_SOURCES.map((folder) => path.join(root, folder) + path.sep);
      server.watcher.on('all', (_event, file) => {
        if (sources.some((folder) => file.startsWith(folder))) cached = null;
      });
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0];
        if (pathname !== CAPTCHA_SOLVER_PATH) {
          next();
          return;
        }
        cached ??= buildCaptchaSolver(root);
        cached.then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(code);
          },
          (err: unknown) => {
            cached = null;
            next(err);
          },
        );
      });
    },
  };
}

// `tsx scripts/buildCaptchaSolver.ts` writes the file without a full build (for running the platform
// straight from the sources).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeCaptchaSolver().then(
    (outFile) => console.log(`captcha solver written to ${path.relative(process.cwd(), outFile)}`),
    (err: unknown) => {
      console.error(err);
      process.exitCode = 1;
    },
  );
}
