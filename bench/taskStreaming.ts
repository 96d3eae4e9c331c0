// The agent streaming into an open task page at the busiest expected rate: how much of the page's main
// thread it takes, whether any task blocks it, and how soon the last words are on screen.
import { AgentRun, type RunHost } from '../platform/agent/AgentRun';
import {
  FLOOD_LAST_TEXT,
  FLOOD_SECONDS,
  runFlood,
  type FloodMix,
} from '../platform/agent/scenarios/floodScenario';
import type { RunningPlatform } from '../platform/startPlatform';
import { addTask } from '../platform/store/tasks';
import { taskStreamRuntime } from '../platform/streams/TaskStreamRuntime';
import type { CdpBrowser } from './CdpBrowser';
import { probeSource, type PageProbe } from './pageProbe';
import { sessionCookies } from './sessionCookies';
import { addLongHistoryTask } from './taskHistory';

const VIEWPORT = { width: 1280, height: 800 };

export interface StreamFigures {
  busyShare: number;
  longTasks: number;
  longestMs: number;
  /** From the moment the page received the last update from its stream worker until it showed it. */
  lastUpdateMs: number;
  /** From the moment the platform sent the last update until the page showed it (with the beat's wait). */
  lastUpdateSentMs: number;
}

interface LastWords {
  received: number | null;
  shown: number;
}

let floodTasks = 0;

/** The run's host, telling of every frame it sends; all else is read from the host itself. */
function timedHost(host: RunHost, onEmit: () => void): RunHost {
  const emit: RunHost['emit'] = (frame) => {
    host.emit(frame);
    onEmit();
  };
  return Object.create(host, { emit: { value: emit } }) as RunHost;
}

/**
 * Resolves with the wall times at which the page received the end of `text` from its stream worker and
 * at which the chat's last answer first held it. Installed only for the flood's last words, so that
 * watching the page costs nothing while the busy time is measured.
 */
function lastWordsSource(text: string): string {
  return `new Promise((resolve) => {
    const words = ${JSON.stringify(text)};
    const now = () => performance.timeOrigin + performance.now();
    const scroller = document.querySelector('[data-slot="task-chat-scroller"]');
    const check = () => {
      const bubbles = scroller.querySelectorAll('[data-slot="agent-message-bubble"]');
      const last = bubbles[bubbles.length - 1];
      if (!last || !last.textContent.includes(words)) return false;
      // The words come in pieces over several deliveries; the one that completes them is the latest,
      // since the next comes a whole beat later.
      const received = window.__bench.lastDeliveryAt;
      resolve({ received: received === null ? null : performance.timeOrigin + received, shown: now() });
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(scroller, { subtree: true, childList: true, characterData: true });
  })`;
}

/**
 * Streams a flood of `mix` into a fresh online task, whose finished history (a short one, or a long one
 * of `historyFrames` frames) leaves the agent waiting.
 */
export async function measureStreaming(
  browser: CdpBrowser,
  running: RunningPlatform,
  mix: FloodMix,
  historyFrames = 0,
): Promise<StreamFigures> {
  const taskId = `tsk_bench_flood_${++floodTasks}`;
  if (historyFrames > 0) addLongHistoryTask(running, taskId, historyFrames);
  else
    addTask(running.platform.store, {
      id: taskId,
      summary: '基准：高频输出',
      content: '基准：高频输出',
      status: 'finished',
      cli_name: 'opencode',
    });
  const page = await browser.newPage(VIEWPORT);
  await page.setCookies(running.url, await sessionCookies(running.url));
  await page.addInitScript(probeSource(false));
  await page.goto(`${running.url}/console/task/${taskId}`);
  // The agent waits once the recorded history is in: the input is open.
  await page.waitFor(
    `(() => { const box = document.querySelector('[data-slot="task-chat-column"] textarea'); return box && !box.disabled; })()`,
    60000,
  );
  // Let the page settle after a long history before the stream starts.
  await new Promise((resolve) => setTimeout(resolve, historyFrames > 0 ? 2000 : 200));
  await page.send('Performance.enable');

  const channel = taskStreamRuntime(running.platform).channel(taskId);
  if (!channel) throw new Error(`no stream for ${taskId}`);
  let lastSentAt = 0;
  const host = timedHost(channel, () => {
    lastSentAt = Date.now();
  });
  const busyBefore = await page.taskDuration();
  const pageStart = await page.evaluate<number>('performance.now()');
  const wallStart = Date.now();
  channel.emit({ type: 'task-started' });
  // The watcher goes in as the burst ends, while the last words are still to come.
  let lastShown: Promise<LastWords> | null = null;
  const watch = setTimeout(() => {
    lastShown = page.evaluate<LastWords>(lastWordsSource(FLOOD_LAST_TEXT));
  }, FLOOD_SECONDS * 1000);
  await runFlood(new AgentRun(host, new AbortController().signal), mix);
  clearTimeout(watch);
  const lastWords = await (lastShown ?? page.evaluate<LastWords>(lastWordsSource(FLOOD_LAST_TEXT)));
  channel.emit({ type: 'task-ended' });
  const wallEnd = Date.now();
  const busyAfter = await page.taskDuration();
  const pageEnd = await page.evaluate<number>('performance.now()');
  const probe = await page.evaluate<PageProbe>('window.__bench');
  await page.close();

  const during = probe.longTasks.filter((task) => task.start >= pageStart && task.start < pageEnd);
  return {
    busyShare: (busyAfter - busyBefore) / ((wallEnd - wallStart) / 1000),
    longTasks: during.length,
    longestMs: Math.max(0, ...during.map((task) => task.duration)),
    // Shown before the watcher saw it arrive (only if the machine stalls): counted from its sending.
    lastUpdateMs: lastWords.shown - (lastWords.received ?? lastSentAt),
    lastUpdateSentMs: lastWords.shown - lastSentAt,
  };
}
