import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// Every text file of the build gets a brotli (.br) and a gzip (.gz) copy beside it, compressed once at
// the strongest settings, so that the platform sends a browser what it asked for without compressing on
// each request. Pictures, fonts and archives are compressed already and are left alone.

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Variant {
  suffix: '.br' | '.gz';
  compress(bytes: Buffer): Promise<Buffer>;
}

const VARIANTS: Variant[] = [
  {
    suffix: '.br',
    compress: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes the compressed copies of every compressible file under `folder` and returns how many it wrote.
 * A copy that would not be smaller than its file is not written (and one left from an earlier build is
 * never trusted: the platform sends a copy only when it is at least as new as its file).
 */
export async function precompressFolder(folder: string): Promise<number> {
  const files = (await filesUnder(folder)).filter((file) =>
    COMPRESSIBLE.has(path.extname(file).toLowerCase()),
  );
  let written = 0;
  // A few at a time: compression runs on the thread pool, and a whole build at once only queues there.
  const queue = [...files];
  async function work(): Promise<void> {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const bytes = await readFile(file);
      for (const variant of VARIANTS) {
        const compressed = await variant.compress(bytes);
        if (compressed.length >= bytes.length) continue;
        await writeFile(file + variant.suffix, compressed);
        written++;
      }
    }
  }
  await Promise.all(Array.from({ length: 4 }, work));
  return written;
}

/** Compresses the finished build, after every other plugin has written its files. */
export function precompressAssetsPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress-assets',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        if (!(await stat(outDir).catch(() => null))?.isDirectory()) return;
        await precompressFolder(outDir);
      },
    },
  };
}
