// A long task history opened cold in the console, beside its floor: the same frames received by a bare
// WebSocket in a page of the same origin, with no worker, no state and no drawing.
import { longHistory } from '../platform/agent/seeds/otherHistories';
import type { RunningPlatform } from '../platform/startPlatform';
import { addTask } from '../platform/store/tasks';
import { taskStreamRecords } from '../platform/store/seedStreams';
import type { CdpBrowser } from './CdpBrowser';
import { browseSource, probeSource, type PageProbe } from './pageProbe';
import { sessionCookies } from './sessionCookies';

const VIEWPORT = { width: 1280, height: 800 };
const AFTER_SHOWN_MS = 3000;
const SHOWN = 'window.__bench && window.__bench.shownAt !== null';
// A small static file of the console's origin: the page the bare socket runs in loads nothing else.
const BARE_PAGE = '/iconfont.js';

export interface HistoryFigures {
  /** From opening the bare socket until the frames had all arrived. */
  floorMs: number;
  /** From the console opening its stream until it showed the history's end. */
  shownMs: number;
  /** From the console opening its stream until the worker's delivery that brought the end. */
  endDeliveryMs: number;
  /** From the page's start until the console opened its stream: loading, signing in, reading the task. */
  bootMs: number;
  /** The page's main-thread time from its start until the end was shown. */
  busyMs: number;
  /** The longest main-thread task from the first row shown until the reader is done browsing. */
  longestAfterFirstRowMs: number;
  /** The page's heap after a collection, once the history is shown. */
  heapBytes: number;
}

/** Adds a task whose recorded stream is a long history of exactly `frames` frames. */
export function addLongHistoryTask(running: RunningPlatform, taskId: string, frames: number): void {
  const created = Math.floor(Date.now() / 1000) - 3600;
  addTask(running.platform.store, {
    id: taskId,
    summary: `很长的对话（${frames} 帧）`,
    content: '第 1 轮：总结 README。',
    status: 'processing',
    cli_name: 'opencode',
    created_at: created,
  });
  const record = longHistory(taskId, created * 1000 + 2000, frames);
  if (record.frames.length !== frames) throw new Error(`the history has ${record.frames.length} frames`);
  taskStreamRecords(running.platform.store).set(taskId, record);
}

/** Opens the task's stream as soon as the bare page exists and notes when the `frames`-th frame is in. */
function bareSocketSource(path: string, frames: number): string {
  return `(() => {
    window.__floor = null;
    let count = 0;
    const opened = performance.now();
    const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + ${JSON.stringify(path)});
    socket.onmessage = () => {
      if (++count === ${frames}) {
        window.__floor = performance.now() - opened;
        socket.close();
      }
    };
  })()`;
}

async function measureFloor(browser: CdpBrowser, url: string, taskId: string, frames: number) {
  const page = await browser.newPage(VIEWPORT);
  await page.setCookies(url, await sessionCookies(url));
  const path = `/api/v1/users/tasks/stream?id=${encodeURIComponent(taskId)}`;
  await page.addInitScript(bareSocketSource(path, frames));
  await page.goto(`${url}${BARE_PAGE}`);
  await page.waitFor('window.__floor !== null', 60000);
  const floorMs = await page.evaluate<number>('window.__floor');
  await page.close();
  return floorMs;
}

/** Opens the history in a fresh context (nothing cached), waits until its end is shown, browses. */
async function measureConsole(browser: CdpBrowser, url: string, taskId: string) {
  const page = await browser.newPage(VIEWPORT);
  await page.setCookies(url, await sessionCookies(url));
  await page.addInitScript(probeSource(true));
  await page.send('Performance.enable');
  await page.goto(`${url}/console/task/${taskId}`);
  await page.waitFor(SHOWN, 60000);
  // Read at once: the probe stops its frame callback when the end is shown, and the page is idle then.
  const busyMs = (await page.taskDuration()) * 1000;
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  await page.evaluate(browseSource(AFTER_SHOWN_MS));
  const probe = await page.evaluate<PageProbe>('window.__bench');
  await page.close();
  const after = probe.longTasks.filter((task) => task.start + task.duration > probe.firstRowAt!);
  return {
    shownMs: probe.shownAt! - probe.streamOpenedAt!,
    endDeliveryMs: probe.endDeliveryAt! - probe.streamOpenedAt!,
    bootMs: probe.streamOpenedAt!,
    busyMs,
    longestAfterFirstRowMs: Math.max(0, ...after.map((task) => task.duration)),
    heapBytes: usedSize,
  };
}

/** The floor and the console's figures, alternating, so that a busier moment of the machine hits both. */
export async function measureHistory(
  browser: CdpBrowser,
  running: RunningPlatform,
  taskId: string,
  frames: number,
  runs: number,
): Promise<HistoryFigures[]> {
  const figures: HistoryFigures[] = [];
  for (let run = 0; run < runs; run++) {
    const floorMs = await measureFloor(browser, running.url, taskId, frames);
    figures.push({ floorMs, ...(await measureConsole(browser, running.url, taskId)) });
  }
  return figures;
}
