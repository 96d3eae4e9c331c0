// The task page under load, in headless chromium against the local platform: how fast the 20 000-frame
// history is shown, how long the main thread is blocked while it loads, and how busy the page is while
// the agent streams 100 updates a second; and the terminal's output throughput end to end beside the bare
// widget's. Prints one table; not part of `npm test`. `--only=task` or `--only=terminal` runs one half.
import { launchChromium } from '../e2e/chromium';
import { AgentRun } from '../platform/agent/AgentRun';
import {
  FLOOD_LAST_TEXT,
  FLOOD_RATE,
  FLOOD_SECONDS,
  runFlood,
  type FloodMix,
} from '../platform/agent/scenarios/floodScenario';
import type { RunningPlatform } from '../platform/startPlatform';
import { addTask } from '../platform/store/tasks';
import { taskStreamRuntime } from '../platform/streams/TaskStreamRuntime';
import { startBuiltPlatform } from '../platform/testing/startBuiltPlatform';
import { CdpBrowser } from './CdpBrowser';
import { browseSource, probeSource, type PageProbe } from './pageProbe';
import { measureTerminalThroughput, terminalRows } from './terminalThroughput';

const LONG_TASK = 'tsk_stream_long';
const LOAD_RUNS = 3;
const STREAM_RUNS = 3;
const AFTER_SHOWN_MS = 3000;
const VIEWPORT = { width: 1280, height: 800 };
const GOALS = { shownMs: 2000, longTaskAfterShownMs: 200, busyShare: 0.3 };

const SHOWN = 'window.__bench && window.__bench.shownAt !== null';

interface LoadFigures {
  shownMs: number;
  longTasksWhileLoading: number;
  longestWhileLoadingMs: number;
  longestAfterShownMs: number;
}

function loadFigures(probe: PageProbe): LoadFigures {
  const shownAt = probe.shownAt!;
  const loading = probe.longTasks.filter((task) => task.start < shownAt);
  const after = probe.longTasks.filter((task) => task.start >= shownAt);
  return {
    shownMs: shownAt,
    longTasksWhileLoading: loading.length,
    longestWhileLoadingMs: Math.max(0, ...loading.map((task) => task.duration)),
    longestAfterShownMs: Math.max(0, ...after.map((task) => task.duration)),
  };
}

async function sessionCookies(url: string): Promise<string[]> {
  const reply = await fetch(`${url}/__platform/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'demo' }),
  });
  if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
  return reply.headers.getSetCookie();
}

/** Opens the long history in a fresh context (nothing cached), waits until its end is shown, browses. */
async function measureLongHistory(browser: CdpBrowser, url: string): Promise<LoadFigures> {
  const page = await browser.newPage(VIEWPORT);
  await page.setCookies(url, await sessionCookies(url));
  await page.addInitScript(probeSource(true));
  await page.goto(`${url}/console/task/${LONG_TASK}`);
  await page.waitFor(SHOWN, 60000);
  await page.evaluate(browseSource(AFTER_SHOWN_MS));
  const probe = await page.evaluate<PageProbe>('window.__bench');
  await page.close();
  return loadFigures(probe);
}

/** The same, driven by the test driver, whose network instrumentation slows every socket frame. */
async function measureLongHistoryInstrumented(url: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: url, locale: 'zh-CN', viewport: VIEWPORT });
    await context.addInitScript({ content: probeSource(true) });
    const reply = await context.request.post(`${url}/__platform/session`, { data: { account: 'demo' } });
    if (!reply.ok()) throw new Error(`sign-in answered ${reply.status()}`);
    const page = await context.newPage();
    await page.goto(`/console/task/${LONG_TASK}`);
    await page.waitForFunction(SHOWN, undefined, { timeout: 60000 });
    const shownAt = await page.evaluate('window.__bench.shownAt');
    await context.close();
    return shownAt as number;
  } finally {
    await browser.close();
  }
}

interface StreamFigures {
  busyShare: number;
  longTasks: number;
  longestMs: number;
  caughtUpMs: number;
}

let floodTasks = 0;

/** Streams a flood of `mix` into a fresh online task whose short finished history leaves the agent waiting. */
async function measureStreaming(
  browser: CdpBrowser,
  running: RunningPlatform,
  mix: FloodMix,
): Promise<StreamFigures> {
  const taskId = `tsk_bench_flood_${++floodTasks}`;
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
    30000,
  );
  await page.send('Performance.enable');

  const channel = taskStreamRuntime(running.platform).channel(taskId);
  if (!channel) throw new Error(`no stream for ${taskId}`);
  const busyBefore = await page.taskDuration();
  const pageStart = await page.evaluate<number>('performance.now()');
  const wallStart = Date.now();
  channel.emit({ type: 'task-started' });
  await runFlood(new AgentRun(channel, new AbortController().signal), mix);
  channel.emit({ type: 'task-ended' });
  const wallEnd = Date.now();
  const busyAfter = await page.taskDuration();
  const pageEnd = await page.evaluate<number>('performance.now()');

  await page.waitFor(
    `[...document.querySelectorAll('[data-slot="agent-message-bubble"]')].some((bubble) => bubble.textContent.includes(${JSON.stringify(FLOOD_LAST_TEXT)}))`,
    30000,
  );
  const caughtUpMs = Date.now() - wallEnd;
  const probe = await page.evaluate<PageProbe>('window.__bench');
  await page.close();

  const during = probe.longTasks.filter((task) => task.start >= pageStart && task.start < pageEnd);
  return {
    busyShare: (busyAfter - busyBefore) / ((wallEnd - wallStart) / 1000),
    longTasks: during.length,
    longestMs: Math.max(0, ...during.map((task) => task.duration)),
    caughtUpMs,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Row = [string, string, string, string];

function printTable(rows: Row[]): void {
  const header: Row = ['measure', 'value', 'goal', ''];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => [...row[column]].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell + ' '.repeat(widths[column] - [...cell].length))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

const ms = (value: number) => `${Math.round(value)} ms`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/** The task page's figures: the long history's load and the streaming flood. */
async function measureTaskPage(browser: CdpBrowser, running: RunningPlatform): Promise<Row[]> {
  console.log(`Opening the 20 000-frame history ${LOAD_RUNS} times…`);
  const loads: LoadFigures[] = [];
  for (let run = 0; run < LOAD_RUNS; run++) loads.push(await measureLongHistory(browser, running.url));
  console.log('…and once more under the test driver…');
  const instrumented = await measureLongHistoryInstrumented(running.url);
  console.log(`Streaming ${FLOOD_RATE} updates a second for ${FLOOD_SECONDS} s, ${STREAM_RUNS + 1} times…`);
  const streams: StreamFigures[] = [];
  for (let run = 0; run < STREAM_RUNS; run++)
    streams.push(await measureStreaming(browser, running, 'typical'));
  const rowsStream = await measureStreaming(browser, running, 'rows');
  const busy = median(streams.map((figures) => figures.busyShare));
  const stream = streams.find((figures) => figures.busyShare === busy)!;

  const shown = median(loads.map((load) => load.shownMs));
  const afterShown = Math.max(...loads.map((load) => load.longestAfterShownMs));
  return [
    [
      `history shown (median of ${LOAD_RUNS}, cold)`,
      ms(shown),
      `< ${ms(GOALS.shownMs)}`,
      verdict(shown < GOALS.shownMs),
    ],
    ['history shown (each run)', loads.map((load) => ms(load.shownMs)).join(', '), '', ''],
    ['history shown under the test driver', ms(instrumented), '', 'for comparison'],
    [
      'long tasks while loading (median)',
      String(median(loads.map((load) => load.longTasksWhileLoading))),
      '',
      '',
    ],
    [
      'longest long task while loading',
      ms(Math.max(...loads.map((load) => load.longestWhileLoadingMs))),
      '',
      '',
    ],
    [
      'longest long task after shown',
      ms(afterShown),
      `< ${ms(GOALS.longTaskAfterShownMs)}`,
      verdict(afterShown < GOALS.longTaskAfterShownMs),
    ],
    [
      `main thread busy while streaming (median of ${STREAM_RUNS})`,
      percent(busy),
      `< ${GOALS.busyShare * 100} %`,
      verdict(busy < GOALS.busyShare),
    ],
    [
      'busy while streaming (each run)',
      streams.map((figures) => percent(figures.busyShare)).join(', '),
      '',
      '',
    ],
    ['long tasks while streaming', `${stream.longTasks} (longest ${ms(stream.longestMs)})`, '', ''],
    ['last update shown after the stream', ms(stream.caughtUpMs), '', ''],
    ['busy while streaming two new rows a beat', percent(rowsStream.busyShare), '', 'stress, no goal'],
  ];
}
async function main(): Promise<void> {
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  console.log('Building the console…');
  const built = await startBuiltPlatform({ harness: true });
  const running = built.platform;
  const browser = await CdpBrowser.launch();
  try {
    const rows: Row[] = [];
    if (only !== 'terminal') rows.push(...(await measureTaskPage(browser, running)));
    if (only !== 'task') {
      console.log('Flooding a terminal with 50 MiB of output…');
      rows.push(...terminalRows(await measureTerminalThroughput(browser, running)));
    }
    console.log('');
    printTable(rows);
  } finally {
    await browser.close();
    await built.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
