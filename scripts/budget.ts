// Bundle budget: builds the console, opens the login page and the console's first page in chromium
// on the local platform, and adds up the gzip size of every script and stylesheet those two pages load.
// Heavy widgets must stay in chunks of their own, loaded when first used, so they never count here.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/chromium';
import { startBuiltPlatform } from '../platform/testing/startBuiltPlatform';

const JS_LIMIT_KB = 250;

async function main() {
  const { platform, distDir, close } = await startBuiltPlatform();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: platform.url });
    const page = await context.newPage();
    const loaded = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === platform.url && /\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
    });
    await page.goto('/login', { waitUntil: 'networkidle' });
    await context.request.post(`${platform.url}/__platform/session`, { data: { account: 'demo' } });
    await page.goto('/console/tasks', { waitUntil: 'networkidle' });

    const rows = [...loaded].sort().map((path) => {
      const file = join(distDir, path);
      const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
      return { path, kind: path.endsWith('.css') ? 'css' : 'js', gzip: gzipSync(bytes, { level: 9 }).length };
    });
    const total = (kind: string) =>
      rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.gzip, 0);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    console.log('\nFirst load of /login and /console/tasks (gzip):');
    for (const row of rows) console.log(`  ${kb(row.gzip).padStart(8)} KB  ${row.path}`);
    console.log(`  JavaScript ${kb(total('js'))} KB (limit ${JS_LIMIT_KB} KB), CSS ${kb(total('css'))} KB\n`);
    if (total('js') > JS_LIMIT_KB * 1024) {
      console.error(
        `The first load carries ${kb(total('js'))} KB of JavaScript, over the ${JS_LIMIT_KB} KB budget.`,
      );
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await close();
  }
}

await main();
