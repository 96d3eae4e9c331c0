/*
 * Runs precompressFolder on a real temporary folder and checks which copies appear beside the
 * files, then that both copies of the script unpack to the text that was written. The folder is
 * filled first, compressed once, then listed, and is removed at the end even when a check fails.
 */
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressFolder } from './precompressAssets';

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of text files only, at every depth, when they are smaller', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'precompress-'));
    try {
      const script = 'export const answer = 42;\n'.repeat(200);
      await mkdir(path.join(root, 'assets', 'deep'), { recursive: true });
      await writeFile(path.join(root, 'index.html'), '<!doctype html>' + '<p>控制台</p>'.repeat(100));
      await writeFile(path.join(root, 'assets', 'deep', 'app-1a2b3c4d.js'), script);
      // Five thousand equal bytes would shrink to almost nothing, so the absence of copies for
      // this file and the logo shows that the extension decides here, not the size.
      await writeFile(path.join(root, 'assets', 'font.woff2'), 'x'.repeat(5000));
      await writeFile(path.join(root, 'logo.PNG'), 'x'.repeat(5000));
      // Too short to shrink: a copy would only be larger.
      await writeFile(path.join(root, 'robots.txt'), 'a');
      await precompressFolder(root);

      // The listing uses the system's separator and promises no order, so both are evened out
      // before the exact comparison.
      const files = (await readdir(root, { recursive: true }))
        .map((file) => file.split(path.sep).join('/'))
        .sort();
      expect(files.filter((file) => /\.(br|gz)$/.test(file))).toEqual([
        'assets/deep/app-1a2b3c4d.js.br',
        'assets/deep/app-1a2b3c4d.js.gz',
        'index.html.br',
        'index.html.gz',
      ]);
      const base = path.join(root, 'assets', 'deep', 'app-1a2b3c4d.js');
      expect(brotliDecompressSync(await readFile(base + '.br')).toString()).toBe(script);
      expect(gunzipSync(await readFile(base + '.gz')).toString()).toBe(script);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
