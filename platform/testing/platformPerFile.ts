import { afterAll, beforeAll } from 'vitest';
import type { StartPlatformOptions } from '../startPlatform';
import { startTestPlatform, type SeededAccount, type TestPlatform } from './startTestPlatform';

interface PlatformPerFile {
  /** The file's platform, from its first test on. */
  readonly platform: TestPlatform;
  /** The Cookie header of the seeded demo user's session (when listed in `signIn`). */
  readonly demo: string;
  /** The Cookie header of the seeded administrator's session (when listed in `signIn`). */
  readonly admin: string;
  /** Puts the platform back to its seed, which ends every session, and signs the accounts in again. */
  reset(): Promise<void>;
}

/**
 * One test platform for a whole test file: started before its first test with a session for each
 * account in `signIn`, and closed with its data folder after the last one.
 */
export function platformPerFile({
  signIn = [],
  ...options
}: StartPlatformOptions & { signIn?: readonly SeededAccount[] } = {}): PlatformPerFile {
  let running: TestPlatform | undefined;
  const sessions = new Map<SeededAccount, string>();

  const current = (): TestPlatform => {
    if (!running) throw new Error('the platform starts before the first test');
    return running;
  };
  const signInAll = async () => {
    for (const account of signIn) sessions.set(account, await current().signIn(account));
  };
  const session = (account: SeededAccount): string => {
    const cookie = sessions.get(account);
    if (cookie === undefined) throw new Error(`no ${account} session: list it in signIn`);
    return cookie;
  };

  beforeAll(async () => {
    running = await startTestPlatform(options);
    await signInAll();
  });
  afterAll(async () => {
    await running?.close();
  });

  return {
    get platform() {
      return current();
    },
    get demo() {
      return session('demo');
    },
    get admin() {
      return session('admin');
    },
    async reset() {
      const reply = await current().request('POST', '/__platform/reset');
      if (reply.status !== 200) throw new Error(`the reset answered ${reply.status}`);
      await signInAll();
    },
  };
}
