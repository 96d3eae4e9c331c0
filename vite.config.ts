import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { pageShellPlugin } from './scripts/pageShellPlugin.ts';
import { captchaSolverPlugin } from './scripts/buildCaptchaSolver.ts';
import { streamSaverAssetsPlugin } from './scripts/streamSaverAssets.ts';
import { slideDeckPlugin } from './scripts/slideDeck.ts';
import { precompressAssetsPlugin } from './scripts/precompressAssets.ts';

// The local platform serves the console on PORT and plays the outside world on the next port; the
// settings of the build default to those two origins unless a VITE_ variable names others.
const port = Number(process.env.PORT ?? 8080);
process.env.VITE_CONSOLE_ORIGIN ??= `http://127.0.0.1:${port}`;
process.env.VITE_OUTSIDE_ORIGIN ??= `http://127.0.0.1:${Number(process.env.OUTSIDE_PORT ?? port + 1)}`;

// The platform stand-in listens here during `npm run dev`; the dev server proxies the API and both
// WebSocket paths to it so the console talks to one origin exactly as in production.
const platformTarget = process.env.PLATFORM_URL ?? `http://127.0.0.1:${Number(process.env.PORT ?? 8080)}`;

const publicSiteOrigin = process.env.VITE_PUBLIC_SITE_ORIGIN ?? process.env.VITE_CONSOLE_ORIGIN;
// The operator's name is the label of the first of its sites ("label|address,…"), as in the footer.
const operatorName =
  (process.env.VITE_OPERATOR_SITE_URLS ?? '').split(',')[0].split('|')[0].trim() || '蓝雀科技';

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    captchaSolverPlugin(),
    streamSaverAssetsPlugin(),
    slideDeckPlugin({ publicSiteOrigin, operatorName }),
    pageShellPlugin({
      publicSiteOrigin,
      analyticsMeasurementId: process.env.VITE_ANALYTICS_MEASUREMENT_ID ?? '',
    }),
    precompressAssetsPlugin(),
  ],
  resolve: {
    alias: {
      '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    // Font faces stay files of their own: inlined, every small subset of the code font would land in the
    // first stylesheet whether or not the page ever shows its characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: platformTarget, ws: true, changeOrigin: false },
      '/__platform': { target: platformTarget },
    },
  },
});
