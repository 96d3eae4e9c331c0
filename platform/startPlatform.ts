import { createServer, type Server } from 'node:http';
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { captchaSettingsFromEnv } from './captcha/captchaSettingsFromEnv';
import type { CaptchaServiceOptions } from './captcha/createCaptchaService';
import { createPlatformHandler } from './http/createPlatformHandler';
import { isAnyAddress, isLoopbackHost } from './http/ipAddresses';
import { registerTestControls } from './http/registerTestControls';
import { Router } from './http/Router';
import { SocketRouter } from './http/SocketRouter';
import { createOutsideHandler } from './outside/createOutsideHandler';
import { registerOutsideRoutes } from './outside/registerOutsideRoutes';
import { Platform, type PlatformLoggers, type PlatformSettings } from './Platform';
import { registerRoutes } from './routes/registerRoutes';
import { hashPassword } from './store/passwordHash';
import { registerSocketRoutes } from './streams/registerSocketRoutes';
import { terminalRuntime } from './terminals/TerminalRuntime';

export const DEFAULT_DEMO_PASSWORD = 'larkspur-demo';

export interface StartPlatformOptions {
  /** The console's port; 0 picks a free one. Default 8080. */
  port?: number;
  /** The outside origin's port; default the next port, or a free one when `port` is 0. */
  outsidePort?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The /__platform/ controls; off unless asked for, and refused on a host other than loopback. */
  testControls?: boolean;
  /** Password of the seeded accounts. Defaults to the demo password on loopback only. */
  demoPassword?: string;
  /** Default ./.platform-data. */
  dataDir?: string;
  /** Default ./dist. */
  distDir?: string;
  /** No request lines (failures are still printed). */
  quiet?: boolean;
  /** Further origins whose WebSocket upgrades are accepted, e.g. the dev server's. */
  allowedOrigins?: string[];
  /** Where request lines and failures go instead of the console. */
  log?: (line: string) => void;
  /** Captcha difficulty and form; default from PLATFORM_CAPTCHA_DIFFICULTY and PLATFORM_CAPTCHA_FORM. */
  captcha?: CaptchaServiceOptions;
}

export interface RunningPlatform {
  url: string;
  outsideUrl: string;
  port: number;
  outsidePort: number;
  platform: Platform;
  /** REST routes of the console's origin. */
  router: Router;
  sockets: SocketRouter;
  /** Routes of the outside origin. */
  outsideRouter: Router;
  close(): Promise<void>;
}

function originHost(host: string): string {
  if (isAnyAddress(host)) return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    if (!server.listening) return done();
    server.close(() => done());
    server.closeAllConnections();
  });
}

function loggersOf(options: StartPlatformOptions): PlatformLoggers {
  if (options.log) return { log: options.log, logError: options.log };
  return {
    log: options.quiet ? () => {} : (line) => console.log(line),
    logError: (line) => console.error(line),
  };
}

/** Starts both origins and resolves once they listen. */
export async function startPlatform(options: StartPlatformOptions = {}): Promise<RunningPlatform> {
  const host = options.host ?? '127.0.0.1';
  const loopback = isLoopbackHost(host);
  const testControls = options.testControls === true;
  // Anyone who reaches the controls can sign in as anyone, and anyone who knows the demo password as the
  // demo accounts: neither may face a network.
  if (testControls && !loopback)
    throw new Error(`test controls are only offered on a loopback host, not ${host}`);
  if (!loopback && options.demoPassword === undefined) {
    throw new Error(`a host other than loopback (${host}) needs a demo password of its own`);
  }
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8) throw new Error('the demo password needs at least 8 characters');

  const port = options.port ?? 8080;
  const settings: PlatformSettings = {
    url: '',
    outsideUrl: '',
    host,
    port,
    outsidePort: options.outsidePort ?? (port === 0 ? 0 : port + 1),
    dataDir: resolve(options.dataDir ?? '.platform-data'),
    distDir: resolve(options.distDir ?? 'dist'),
    testControls,
    allowedOrigins: [],
  };
  await mkdir(settings.dataDir, { recursive: true });
  const accountPasswordHash = await hashPassword(demoPassword);
  const captchaOptions = options.captcha ?? captchaSettingsFromEnv();
  const platform = new Platform(settings, { accountPasswordHash }, loggersOf(options), captchaOptions);

  const router = new Router();
  const controls = new Router();
  const outsideRouter = new Router();
  const sockets = new SocketRouter(platform);
  registerRoutes(router);
  if (testControls) registerTestControls(controls);
  registerSocketRoutes(sockets);
  registerOutsideRoutes(outsideRouter);
  // Whether shells can be sandboxed is found out now, so a machine that cannot says so at start.
  if (loopback) await terminalRuntime(platform).sandbox();

  const server = createServer(createPlatformHandler(platform, router, controls));
  server.on('upgrade', (req, socket, head) => sockets.handleUpgrade(req, socket, head));
  const outside = createServer(createOutsideHandler(platform, outsideRouter));
  outside.on('upgrade', (_req, socket) => {
    socket.on('error', () => socket.destroy());
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () =>
      socket.destroy(),
    );
  });

  try {
    settings.port = await listen(server, settings.port, host);
    settings.outsidePort = await listen(outside, settings.outsidePort, host);
  } catch (error) {
    await closeServer(server);
    throw error;
  }
  settings.url = `http://${originHost(host)}:${settings.port}`;
  settings.outsideUrl = `http://${originHost(host)}:${settings.outsidePort}`;
  // Seeded again now that the outside origin has its address: the seed's git identities live there.
  await platform.reset();
  settings.allowedOrigins = [
    ...new Set([
      settings.url,
      `http://127.0.0.1:${settings.port}`,
      `http://localhost:${settings.port}`,
      ...(options.allowedOrigins ?? []),
    ]),
  ];

  let closing: Promise<void> | null = null;
  return {
    url: settings.url,
    outsideUrl: settings.outsideUrl,
    port: settings.port,
    outsidePort: settings.outsidePort,
    platform,
    router,
    sockets,
    outsideRouter,
    close() {
      closing ??= (async () => {
        sockets.closeAll();
        await platform.runCloseHooks();
        await Promise.all([closeServer(server), closeServer(outside)]);
      })();
      return closing;
    },
  };
}
