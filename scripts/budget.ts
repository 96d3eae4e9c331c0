// Bundle budget: builds the console, opens the login page and the console's first page in chromium
// on the local platform, and adds up the size of every script and stylesheet those two pages load, as
// the platform sends them: the build's brotli copy to a browser that takes brotli (chromium does), its
// gzip copy to one that takes only gzip. The limit holds for the gzip copies, the larger of the two.
// Heavy widgets must stay in chunks of their own, loaded when first used, so they never count here.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/chromium';
import { startBuiltPlatform } from '../platform/testing/startBuiltPlatform';

const JS_LIMIT_KB = 250;

/** The size of the copy the build wrote with `suffix`, or of the file itself when it has none. */
function sizeAsSent(file: string, suffix: '.br' | '.gz' | ''): number {
  const path = existsSync(file + suffix) ? file + suffix : file;
  return existsSync(path) ? statSync(path).size : 0;
}

async function main() {
  const { platform, distDir, close } = await startBuiltPlatform();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: platform.url });
    const page = await context.newPage();
    const loaded = new Map<string, string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === platform.url && /\.(js|css)$/.test(url.pathname))
        loaded.set(url.pathname, response.headers()['content-encoding'] ?? 'none');
    });
    await page.goto('/login', { waitUntil: 'networkidle' });
    await context.request.post(`${platform.url}/__platform/session`, { data: { account: 'demo' } });
    await page.goto('/console/tasks', { waitUntil: 'networkidle' });

    const rows = [...loaded.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([path, sent]) => {
        const file = join(distDir, path);
        return {
          path,
          sent,
          kind: path.endsWith('.css') ? 'css' : 'js',
          br: sizeAsSent(file, '.br'),
          gzip: sizeAsSent(file, '.gz'),
          raw: sizeAsSent(file, ''),
        };
      });
    const total = (kind: string, size: 'br' | 'gzip' | 'raw') =>
      rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row[size], 0);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    console.log(
      '\nFirst load of /login and /console/tasks (KB as sent: brotli | gzip | uncompressed; coding chromium got):',
    );
    for (const row of rows)
      console.log(
        `  ${kb(row.br).padStart(8)} ${kb(row.gzip).padStart(8)} ${kb(row.raw).padStart(8)}  ${row.sent.padEnd(4)}  ${row.path}`,
      );
    for (const kind of ['js', 'css'])
      console.log(
        `  ${kind === 'js' ? 'JavaScript' : 'CSS'}: brotli ${kb(total(kind, 'br'))} KB, gzip ${kb(total(kind, 'gzip'))} KB, uncompressed ${kb(total(kind, 'raw'))} KB` +
          (kind === 'js' ? ` (limit ${JS_LIMIT_KB} KB gzip)` : ''),
      );
    const uncompressed = rows.filter((row) => row.sent === 'none' && row.br < row.raw);
    if (uncompressed.length > 0) {
      console.error(
        `Sent uncompressed although a smaller copy exists: ${uncompressed.map((row) => row.path).join(', ')}`,
      );
      process.exitCode = 1;
    }
    if (total('js', 'gzip') > JS_LIMIT_KB * 1024) {
      console.error(
        `The first load carries ${kb(total('js', 'gzip'))} KB of JavaScript (gzip), over the ${JS_LIMIT_KB} KB budget.`,
      );
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await close();
  }
}

await main();
