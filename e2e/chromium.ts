import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The chromium the tests drive: CHROMIUM_PATH, else the first one found on PATH. Never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const path = join(dir, name);
      if (dir && existsSync(path)) return path;
    }
  }
  throw new Error(
    'No chromium found on PATH. Install one (on Debian: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to a chromium or chrome executable. The tests never download a browser.',
  );
}

// Without these flags chromium keeps calling out to its own services, which a closed network refuses.
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Flags that make chromium's microphone play `wavPath` in a loop, with no device of the machine's. */
export function fakeMicrophoneFlags(wavPath: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavPath}`,
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/** The browser driven through the test driver. */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...quietFlags, ...(options.args ?? [])],
  });
}

/**
 * The command-line flags for a chromium started by hand, without the test driver: headless and quiet as
 * the driven one. Chromium refuses to run its sandbox as root, so only then does it go without one (the
 * driver decides that on its own).
 */
export function chromiumFlags(extra: readonly string[] = []): string[] {
  const asRoot = process.getuid?.() === 0;
  return ['--headless', ...(asRoot ? ['--no-sandbox'] : []), ...quietFlags, ...extra];
}
