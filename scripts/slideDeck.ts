import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Connect, Plugin } from 'vite';
import { escapeMarkup } from './escapeMarkup.ts';

// The product deck at /ppt/ is a page of its own, outside the console's bundle. Its page, script and look
// are written in src/site/deck/; the slide library, its plugins and the two fonts come from the installed
// packages and are copied beside it with the build (and served from the packages by the dev server), so
// the deck loads nothing from another origin.

export const DECK_FOLDER = '/ppt/';

const deckSources = fileURLToPath(new URL('../src/site/deck/', import.meta.url));

/** The deck's own files, as they sit in src/site/deck/. */
const ownFiles = ['index.html', 'introSlidesInit.js', 'deck.css'] as const;

/** The library's files the deck loads: its base styles, the engine and the three plugins. */
const libraryFiles = [
  'reset.css',
  'reveal.css',
  'reveal.js',
  'plugin/highlight.js',
  'plugin/highlight/monokai.css',
  'plugin/notes.js',
  'plugin/markdown.js',
  'LICENSE',
] as const;

/** The faces the deck's styles use: the text face in its two weights, the code face in its regular one. */
const fontSheets = [
  { pkg: '@fontsource/noto-sans-sc', sheet: '400.css' },
  { pkg: '@fontsource/noto-sans-sc', sheet: '700.css' },
  { pkg: '@fontsource/google-sans-code', sheet: 'latin-400.css' },
  { pkg: '@fontsource/google-sans-code', sheet: 'latin-ext-400.css' },
] as const;

export interface DeckOptions {
  publicSiteOrigin: string;
  /** The operator's name on the closing slide's sign-off. */
  operatorName: string;
}

/** A file of the deck: where it goes under /ppt/ and how to read its bytes. */
export interface DeckFile {
  name: string;
  read: () => Promise<Buffer | string>;
}

const require = createRequire(import.meta.url);

function packageFolder(pkg: string): string {
  return path.dirname(require.resolve(`${pkg}/package.json`));
}

/** Only an http(s) origin becomes the closing slide's link; anything else would be a script address. */
export function safeOrigin(origin: string): string {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin + '/' : '/';
  } catch {
    return '/';
  }
}

export function deckPage(template: string, options: DeckOptions): string {
  return template
    .replaceAll('{{publicSiteOrigin}}', escapeMarkup(safeOrigin(options.publicSiteOrigin)))
    .replaceAll('{{operatorName}}', escapeMarkup(options.operatorName));
}

/**
 * Keeps only the woff2 source of each face of a font sheet, pointing at the file beside the sheet, and
 * names the files it needs. Every browser the console supports reads woff2, so the older copies stay out.
 */
export function woff2Faces(css: string): { css: string; files: string[] } {
  const files: string[] = [];
  const out = css.replace(/src:\s*([^;]+);/g, (_whole, sources: string) => {
    const woff2 = /url\(\.\/files\/([\w.-]+\.woff2)\)\s*format\('woff2'\)/.exec(sources);
    if (!woff2) throw new Error(`font sheet: a face without a woff2 source (${sources.slice(0, 80)})`);
    files.push(woff2[1]);
    return `src: url(./${woff2[1]}) format('woff2');`;
  });
  return { css: out, files };
}

async function fontFiles(): Promise<DeckFile[]> {
  const sheets: string[] = [];
  const files: DeckFile[] = [];
  for (const { pkg, sheet } of fontSheets) {
    const folder = packageFolder(pkg);
    const faces = woff2Faces(await readFile(path.join(folder, sheet), 'utf8'));
    sheets.push(faces.css);
    for (const file of faces.files) {
      files.push({ name: `fonts/${file}`, read: () => readFile(path.join(folder, 'files', file)) });
    }
  }
  const notice = '/* Noto Sans SC and Google Sans Code, SIL Open Font License 1.1. */\n';
  files.push({ name: 'fonts/fonts.css', read: async () => notice + sheets.join('\n') });
  return files;
}

/** Every file of the deck by its name under /ppt/. */
export async function deckFiles(options: DeckOptions): Promise<DeckFile[]> {
  // The library's exports name no package.json; its main script sits in the dist folder we copy from.
  const library = path.dirname(require.resolve('reveal.js'));
  const own: DeckFile[] = ownFiles.map((name) => ({
    name,
    read: async () => {
      const text = await readFile(path.join(deckSources, name), 'utf8');
      return name === 'index.html' ? deckPage(text, options) : text;
    },
  }));
  const lib: DeckFile[] = libraryFiles.map((name) => ({
    name: `lib/${name}`,
    read: () => readFile(name === 'LICENSE' ? path.join(library, '..', 'LICENSE') : path.join(library, name)),
  }));
  return [...own, ...lib, ...(await fontFiles())];
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
};

function serveDeck(files: () => Promise<Map<string, DeckFile>>): Connect.NextHandleFunction {
  return (req, res, next) => {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === DECK_FOLDER.slice(0, -1)) {
      // Without the slash the page's relative addresses would point one folder up.
      res.statusCode = 301;
      res.setHeader('Location', DECK_FOLDER);
      res.end();
      return;
    }
    if (!pathname.startsWith(DECK_FOLDER)) return next();
    const name = pathname.slice(DECK_FOLDER.length) || 'index.html';
    files().then(
      async (map) => {
        const file = map.get(name);
        if (!file) {
          res.statusCode = 404;
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', contentTypes[path.extname(name)] ?? 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(await file.read());
      },
      (err: unknown) => next(err),
    );
  };
}

/** Writes the deck into the build's /ppt/ folder, and serves it from the sources in dev. */
export function slideDeckPlugin(options: DeckOptions): Plugin {
  return {
    name: 'larkspur-slide-deck',
    async generateBundle() {
      for (const file of await deckFiles(options)) {
        const source = await file.read();
        this.emitFile({ type: 'asset', fileName: `${DECK_FOLDER.slice(1)}${file.name}`, source });
      }
    },
    configureServer(server) {
      // Read afresh on every request, so an edit of the deck's page shows on reload.
      const files = async () => new Map((await deckFiles(options)).map((file) => [file.name, file]));
      server.middlewares.use(serveDeck(files));
    },
  };
}
