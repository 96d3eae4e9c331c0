import { randomBytes } from 'node:crypto';
import { isLoopbackHost } from './http/ipAddresses';
import { DEFAULT_DEMO_PASSWORD, type StartPlatformOptions } from './startPlatform';

interface PlatformEnv {
  options: StartPlatformOptions;
  /** The password of the seeded accounts, to print for whoever started the server. */
  demoPassword: string;
  /** True when no PLATFORM_DEMO_PASSWORD was given and one was drawn for a host other than loopback. */
  generatedPassword: boolean;
}

function portOf(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535)
    throw new Error(`${name} must be a port number (0 to 65535)`);
  return port;
}

/**
 * The server's settings from its environment: PORT (8080), OUTSIDE_PORT (PORT + 1), HOST (127.0.0.1),
 * PLATFORM_TEST_CONTROLS ("1" only), PLATFORM_DEMO_PASSWORD, PLATFORM_DATA_DIR (./.platform-data),
 * PLATFORM_DIST (./dist), PLATFORM_ALLOWED_ORIGINS (comma separated, for WebSocket upgrades).
 * The well-known demo password is the default on loopback only; facing a network without one set, the
 * accounts get a random password instead.
 */
export function platformEnv(env: NodeJS.ProcessEnv = process.env): PlatformEnv {
  const port = portOf('PORT', env.PORT, 8080);
  const host = env.HOST?.trim() || '127.0.0.1';
  const given = env.PLATFORM_DEMO_PASSWORD;
  const generatedPassword = !given && !isLoopbackHost(host);
  const demoPassword =
    given || (generatedPassword ? randomBytes(12).toString('base64url') : DEFAULT_DEMO_PASSWORD);
  const options: StartPlatformOptions = {
    port,
    outsidePort: portOf('OUTSIDE_PORT', env.OUTSIDE_PORT, port === 0 ? 0 : port + 1),
    host,
    testControls: env.PLATFORM_TEST_CONTROLS === '1',
    demoPassword,
    dataDir: env.PLATFORM_DATA_DIR || '.platform-data',
    distDir: env.PLATFORM_DIST || 'dist',
    allowedOrigins: (env.PLATFORM_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
  return { options, demoPassword, generatedPassword };
}
