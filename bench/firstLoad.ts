// The console's first load on a slow link, in a fresh browser context (nothing cached): how long until
// the sign-in form can be typed in, and, signed in, until the task list shows its first card. The link
// is emulated by the browser itself, so every request pays the round trip and every byte the browser
// receives, compressed as it was sent, goes through the narrow pipe.
import type { RunningPlatform } from '../platform/startPlatform';
import type { CdpBrowser } from './CdpBrowser';
import { sessionCookies } from './sessionCookies';

/** 400 kbit/s both ways and 400 ms from a request to its answer. */
export const SLOW_LINK = { kbitPerSecond: 400, roundTripMs: 400 };

const VIEWPORT = { width: 1280, height: 800 };

export interface FirstLoadFigures {
  /** From the start of the navigation until the element was there to use. */
  readyMs: number;
  /** Bytes the page received over the link, as sent (compressed where the server compressed). */
  receivedBytes: number;
  requests: number;
}

/** Notes the page time at which `condition` first holds, checked on every frame from the start. */
function readySource(condition: string): string {
  return `(() => {
    window.__readyAt = null;
    const check = () => {
      if (${condition}) window.__readyAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

/** The sign-in form's account field, shown and open for typing. */
const LOGIN_USABLE = `(() => {
  const field = document.querySelector('input[autocomplete="username"]');
  return field !== null && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
})()`;

const FIRST_TASK_CARD = `document.querySelector('[data-slot="task-card"]') !== null`;

async function measureOnce(
  browser: CdpBrowser,
  running: RunningPlatform,
  path: string,
  condition: string,
  signedIn: boolean,
): Promise<FirstLoadFigures> {
  const page = await browser.newPage(VIEWPORT);
  try {
    if (signedIn) await page.setCookies(running.url, await sessionCookies(running.url));
    await page.addInitScript(readySource(condition));
    // Only this page's network is watched, and only to count what it received.
    let receivedBytes = 0;
    let requests = 0;
    const stop = page.onEvent('Network.loadingFinished', (params: { encodedDataLength: number }) => {
      receivedBytes += params.encodedDataLength;
      requests++;
    });
    await page.send('Network.enable');
    const bytesPerSecond = (SLOW_LINK.kbitPerSecond * 1000) / 8;
    await page.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.roundTripMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await page.goto(`${running.url}${path}`);
    await page.waitFor('window.__readyAt !== null && window.__readyAt !== undefined', 120000);
    const readyMs = await page.evaluate<number>('window.__readyAt');
    stop();
    return { readyMs, receivedBytes, requests };
  } finally {
    await page.close();
  }
}

export interface FirstLoadRuns {
  login: FirstLoadFigures[];
  tasks: FirstLoadFigures[];
}

/** Loads /login signed out and /console/tasks signed in, `runs` times each, alternating. */
export async function measureFirstLoad(
  browser: CdpBrowser,
  running: RunningPlatform,
  runs: number,
): Promise<FirstLoadRuns> {
  const figures: FirstLoadRuns = { login: [], tasks: [] };
  for (let run = 0; run < runs; run++) {
    figures.login.push(await measureOnce(browser, running, '/login', LOGIN_USABLE, false));
    figures.tasks.push(await measureOnce(browser, running, '/console/tasks', FIRST_TASK_CARD, true));
  }
  return figures;
}
