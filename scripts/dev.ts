// `npm run dev`: the local platform on PORT (default 8080) and Vite's dev server with hot reload in
// front of it; the dev server proxies the API and both WebSocket paths to the platform.
import { spawn } from 'node:child_process';
import { startPlatform } from '../platform/startPlatform';

const port = Number(process.env.PORT ?? 8080);
const devPort = Number(process.env.DEV_PORT ?? 5173);
const platform = await startPlatform({
  port,
  allowedOrigins: [`http://127.0.0.1:${devPort}`, `http://localhost:${devPort}`],
});

const vite = spawn('npx', ['vite', '--port', String(devPort), '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), PLATFORM_URL: platform.url },
});
const stop = async () => {
  vite.kill();
  await platform.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
