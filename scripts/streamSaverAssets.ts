import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

// The streaming save-to-disk writer needs a helper page and a service worker on the console's own origin:
// the page registers the worker, the worker answers a made-up download address with the stream. Both come
// from the installed package, so they always match the writer the bundle carries; they are copied into
// the build (and served in dev) under this folder, which is also the worker's whole scope.

/** Folder of the helper files on the site; the console points the writer at `${folder}mitm.html`. */
export const STREAM_SAVER_FOLDER = '/streamsaver/';
export const STREAM_SAVER_FILES = ['mitm.html', 'sw.js'] as const;
export type StreamSaverFile = (typeof STREAM_SAVER_FILES)[number];

interface Patch {
  find: string;
  replace: string;
  why: string;
}

// The package's helper page was written to be shared by every site and accepts a download from any page
// that frames it. Ours serves only the console, so it refuses messages from other origins.
const helperPagePatches: Patch[] = [
  {
    find: '  let { data, ports, origin } = event\n',
    replace: '  let { data, ports, origin } = event\n  if (origin !== location.origin) return\n',
    why: 'accept downloads from the own origin only',
  },
  {
    find: "window.opener.postMessage('StreamSaver::loadedPopup', '*')",
    replace: "window.opener.postMessage('StreamSaver::loadedPopup', location.origin)",
    why: 'announce readiness to the own origin only',
  },
];

function applyPatches(text: string, patches: Patch[], file: string): string {
  let out = text;
  for (const patch of patches) {
    // A newer package that changed these lines must be looked at again, not copied unguarded.
    if (!out.includes(patch.find))
      throw new Error(`streamsaver ${file}: cannot ${patch.why}; check the package`);
    out = out.replace(patch.find, patch.replace);
  }
  return out;
}

// Resolved from here rather than from the build's root: the package is this project's own dependency.
function packageFolder(): string {
  const require = createRequire(import.meta.url);
  return path.dirname(require.resolve('streamsaver/package.json'));
}

function copyrightLine(license: string): string {
  const line = license.split('\n').find((text) => text.trim().startsWith('Copyright'));
  return line ? line.trim() : '';
}

/** The two helper files as the site serves them, each carrying the package's licence notice. */
export async function readStreamSaverAssets(): Promise<Record<StreamSaverFile, string>> {
  const folder = packageFolder();
  const [page, worker, license] = await Promise.all([
    readFile(path.join(folder, 'mitm.html'), 'utf8'),
    readFile(path.join(folder, 'sw.js'), 'utf8'),
    readFile(path.join(folder, 'LICENSE'), 'utf8'),
  ]);
  const notice = `streamsaver, MIT License. ${copyrightLine(license)}`;
  return {
    'mitm.html': `<!-- ${notice} -->\n${applyPatches(page, helperPagePatches, 'mitm.html')}`,
    'sw.js': `/* ${notice} */\n${worker}`,
  };
}

const contentTypes: Record<StreamSaverFile, string> = {
  'mitm.html': 'text/html; charset=utf-8',
  'sw.js': 'text/javascript; charset=utf-8',
};

/** Copies the writer's helper page and service worker into the build, and serves them in dev. */
export function streamSaverAssetsPlugin(): Plugin {
  let cached: ReturnType<typeof readStreamSaverAssets> | null = null;
  const assets = () => (cached ??= readStreamSaverAssets());
  return {
    name: 'larkspur-stream-saver-assets',
    async generateBundle() {
      const files = await assets();
      for (const name of STREAM_SAVER_FILES) {
        this.emitFile({
          type: 'asset',
          fileName: `${STREAM_SAVER_FOLDER.slice(1)}${name}`,
          source: files[name],
        });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0];
        const name = pathname.startsWith(STREAM_SAVER_FOLDER)
          ? pathname.slice(STREAM_SAVER_FOLDER.length)
          : '';
        if (!(STREAM_SAVER_FILES as readonly string[]).includes(name)) {
          next();
          return;
        }
        const file = name as StreamSaverFile;
        assets().then(
          (files) => {
            res.setHeader('Content-Type', contentTypes[file]);
            res.setHeader('Cache-Control', 'no-cache');
            res.end(files[file]);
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
