/*
 * Exercises platformEnv with plain objects in place of process.env and compares the start options,
 * the demo password and the flag for a drawn one. The rows cover defaults, derived values and
 * refused ports. A last block calls startPlatform itself, whose two starts on a network host must
 * be rejected.
 */
import { describe, expect, it } from 'vitest';
import { platformEnv } from './platformEnv';
import { startPlatform } from './startPlatform';

describe('platformEnv', () => {
  it('defaults to loopback, port 8080 with the outside world on 8081, no test controls', () => {
    const { options, demoPassword, generatedPassword } = platformEnv({});
    expect(options).toMatchObject({
      port: 8080,
      outsidePort: 8081,
      host: '127.0.0.1',
      testControls: false,
      dataDir: '.platform-data',
      distDir: 'dist',
      allowedOrigins: [],
    });
    expect(demoPassword).toBe('larkspur-demo');
    expect(generatedPassword).toBe(false);
  });

  it.each([
    [{ PORT: '9000' }, { port: 9000, outsidePort: 9001 }],
    [
      { PORT: '9000', OUTSIDE_PORT: '7000' },
      { port: 9000, outsidePort: 7000 },
    ],
    [{ PORT: '0' }, { port: 0, outsidePort: 0 }],
    [{ PLATFORM_TEST_CONTROLS: '1' }, { testControls: true }],
    [{ PLATFORM_TEST_CONTROLS: 'true' }, { testControls: false }],
    [{ PLATFORM_TEST_CONTROLS: 'yes' }, { testControls: false }],
    [
      { PLATFORM_DATA_DIR: '/tmp/d', PLATFORM_DIST: '/tmp/c' },
      { dataDir: '/tmp/d', distDir: '/tmp/c' },
    ],
    [
      { PLATFORM_ALLOWED_ORIGINS: ' http://a:1 ,,http://b:2' },
      { allowedOrigins: ['http://a:1', 'http://b:2'] },
    ],
  ])('reads %j', (env, expected) => {
    // Only the keys in expected are compared, so a row names just what its variables decide. PORT
    // 9000 alone gives 9001 for the outside port, while PORT 0 leaves both at 0 rather than 0 and
    // 1.
    expect(platformEnv(env).options).toMatchObject(expected);
  });

  it.each([{ PORT: 'abc' }, { PORT: '70000' }, { PORT: '-1' }, { OUTSIDE_PORT: '1.5' }])(
    'refuses %j',
    (env) => {
      // 70000 is all digits but above 65535; the other values fail the digits-only pattern.
      expect(() => platformEnv(env)).toThrow(/port/i);
    },
  );

  it('keeps a given password, and draws a random one for a host facing a network', () => {
    expect(platformEnv({ PLATFORM_DEMO_PASSWORD: 'my-secret-pw' }).demoPassword).toBe('my-secret-pw');
    const exposed = platformEnv({ HOST: '0.0.0.0' });
    expect(exposed.generatedPassword).toBe(true);
    expect(exposed.demoPassword).not.toBe('larkspur-demo');
    // Two calls with the same environment draw separate random bytes, so the passwords differ.
    expect(exposed.demoPassword).not.toBe(platformEnv({ HOST: '0.0.0.0' }).demoPassword);
  });
});

describe('startPlatform on a host other than loopback', () => {
  it('refuses test controls and the well-known demo password', async () => {
    // A password other than the default leaves the test controls as the reason for refusal.
    await expect(
      startPlatform({ host: '0.0.0.0', port: 0, testControls: true, demoPassword: 'long-enough-pw' }),
    ).rejects.toThrow(/loopback/);
    await expect(startPlatform({ host: '0.0.0.0', port: 0 })).rejects.toThrow(/password/);
  });
});
