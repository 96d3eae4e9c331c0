// The task page under load, in headless chromium against the local platform: how fast a 20 000-frame
// and a 140 000-frame history are shown beside the floor of a bare socket receiving the same frames, how
// long the main thread is blocked meanwhile, and how busy the page is while the agent streams 100
// updates a second, on an empty page and under a long history; the first load of the sign-in page and
// of the task list on a slow link; and the terminal's output throughput end to end beside the bare
// widget's with both of its renderers, and the echo of keystrokes typed during it. Prints one table and
// a line per goal; not part of `npm test`. `--only=task`, `--only=load` or `--only=terminal` runs one part.
import { launchChromium } from '../e2e/chromium';
import { FLOOD_RATE, FLOOD_SECONDS } from '../platform/agent/scenarios/floodScenario';
import type { RunningPlatform } from '../platform/startPlatform';
import { LONG_STREAM_TASK_ID } from '../platform/store/seedStreams';
import { startBuiltPlatform } from '../platform/testing/startBuiltPlatform';
import { CdpBrowser } from './CdpBrowser';
import { probeSource } from './pageProbe';
import { printGoals, printTable, type Goal, type Row } from './benchReport';
import { measureFirstLoad, SLOW_LINK, type FirstLoadFigures } from './firstLoad';
import { addLongHistoryTask, measureHistory, type HistoryFigures } from './taskHistory';
import { measureStreaming, type StreamFigures } from './taskStreaming';
import { measureTerminalThroughput, terminalGoals, terminalRows } from './terminalThroughput';

const LARGE_TASK = 'tsk_bench_long_140k';
/**
 * The frame count of the seeded history. The time per frame is divided by it, so it has to agree
 * with what that task really streams.
 */
const SMALL_FRAMES = 20000;
const LARGE_FRAMES = 140000;
/**
 * The run counts here are odd, so each median is the figure of an actual middle run.
 */
const LOAD_RUNS = 3;
const STREAM_RUNS = 3;
/** The busy share on an empty page is the goal that the machine's noise moves most: one run more each side. */
const EMPTY_STREAM_RUNS = 5;
const FIRST_LOAD_RUNS = 3;
const VIEWPORT = { width: 1280, height: 800 };
/**
 * The table's goal column and the goal lines both read from here, so they cannot drift apart.
 * `busyShare` is a fraction and is multiplied by 100 where it is printed; the growth limits are
 * plain ratios.
 */
const LIMITS = {
  /** The delivery that brings a history's end, at most this times the floor plus one delivery beat. */
  endDeliveryToFloor: 1.25,
  endDeliveryBeatMs: 100,
  /** From that delivery until the end is on screen. */
  endShownMs: 50,
  perFrameGrowth: 1.2,
  longestAfterFirstRowMs: 50,
  heapMB: 40,
  busyShare: 0.12,
  lastUpdateMs: 100,
  busyGrowth: 1.2,
  firstLoadMs: 6000,
};

/**
 * Evaluated inside the page, possibly before the probe exists; the first half then makes it falsy
 * instead of throwing.
 */
const SHOWN = 'window.__bench && window.__bench.shownAt !== null';

/** The long history driven by the test driver, whose network instrumentation slows every socket frame. */
async function measureLongHistoryInstrumented(url: string): Promise<number> {
  // A browser of its own, apart from the one the other measurements share, so the driver's
  // instrumentation touches this figure alone.
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: url, locale: 'zh-CN', viewport: VIEWPORT });
    // Must be added before the page is opened, since the probe has to replace `Worker` before the
    // console starts one.
    await context.addInitScript({ content: probeSource(true) });
    // The context's request client shares its cookies with the context's pages, so the page opened
    // next is already signed in.
    const reply = await context.request.post(`${url}/__platform/session`, { data: { account: 'demo' } });
    if (!reply.ok()) throw new Error(`sign-in answered ${reply.status()}`);
    const page = await context.newPage();
    await page.goto(`/console/task/${LONG_STREAM_TASK_ID}`);
    await page.waitForFunction(SHOWN, undefined, { timeout: 60000 });
    // Page time, counted from the start of the navigation. It therefore includes loading and
    // sign-in checks, unlike the figures that count from the opening of the stream.
    const shownAt = await page.evaluate('window.__bench.shownAt');
    await context.close();
    return shownAt as number;
  } finally {
    await browser.close();
  }
}

/**
 * Sorts a copy, so the caller's run order survives for the rows that list each run. The comparator
 * matters: the default sort compares as text and would put 1000 before 200. An even count yields
 * the upper of the two middle values, and an empty list yields undefined, so callers need at least
 * one run.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${Math.round(value)} ms`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const ratio = (value: number) => `${value.toFixed(2)} ×`;
const each = (values: number[], format: (value: number) => string) => values.map(format).join(', ');

/**
 * One history's runs reduced to the figures that the table and the goals share. Times are in
 * milliseconds unless a field says otherwise.
 */
interface HistorySummary {
  floor: number;
  shown: number;
  toFloor: number;
  endDelivery: number;
  /** The goal for `endDelivery`: a share over the floor and one beat. */
  endDeliveryLimit: number;
  endShownAfter: number;
  /** Main-thread time per frame until the end is shown, in microseconds. */
  perFrameUs: number;
  longestAfterFirstRow: number;
  heapMB: number;
}

/**
 * Most figures are medians, which one slow run cannot move, but the longest task and the heap take
 * the worst run. With a floor of 400 ms the delivery limit is 1.25 × 400 + 100 = 600 ms. A median
 * of 500 ms busy over 20 000 frames gives 500 × 1000 / 20 000 = 25 µs per frame. `endShownAfter`
 * is the median of each run's own difference, so it need not equal `shown` minus `endDelivery`.
 */
function summariseHistory(runs: HistoryFigures[], frames: number): HistorySummary {
  const floor = median(runs.map((run) => run.floorMs));
  const shown = median(runs.map((run) => run.shownMs));
  return {
    floor,
    shown,
    toFloor: shown / floor,
    endDelivery: median(runs.map((run) => run.endDeliveryMs)),
    endDeliveryLimit: LIMITS.endDeliveryToFloor * floor + LIMITS.endDeliveryBeatMs,
    endShownAfter: median(runs.map((run) => run.shownMs - run.endDeliveryMs)),
    perFrameUs: (median(runs.map((run) => run.busyMs)) * 1000) / frames,
    longestAfterFirstRow: Math.max(...runs.map((run) => run.longestAfterFirstRowMs)),
    heapMB: Math.max(...runs.map((run) => run.heapBytes)) / 1e6,
  };
}

/**
 * The summary supplies the judged figures, the raw runs supply the rows that show the spread. An
 * empty goal cell means the row states no limit; heap and time per frame are judged in
 * `measureTaskPage`, the first for the large history alone and the second as a ratio between the
 * two.
 */
function historyRows(label: string, runs: HistoryFigures[], summary: HistorySummary): Row[] {
  const floors = runs.map((run) => run.floorMs);
  const shown = runs.map((run) => run.shownMs);
  return [
    [`${label}: floor, bare socket open to last frame (median of ${runs.length})`, ms(summary.floor), '', ''],
    [
      `${label}: stream opened to end shown (median of ${runs.length}, cold)`,
      `${ms(summary.shown)} = ${ratio(summary.toFloor)} floor`,
      '',
      '',
    ],
    [
      `${label}: stream opened to the delivery that brought the end (median)`,
      `${ms(summary.endDelivery)} = ${ratio(summary.endDelivery / summary.floor)} floor`,
      `≤ ${LIMITS.endDeliveryToFloor} × floor + ${LIMITS.endDeliveryBeatMs} ms = ${ms(summary.endDeliveryLimit)}`,
      'deliveries come on the worker’s 100 ms beat',
    ],
    [
      `${label}: end shown after that delivery (median)`,
      ms(summary.endShownAfter),
      `≤ ${LIMITS.endShownMs} ms`,
      '',
    ],
    [`${label}: floor | shown (each run)`, `${each(floors, ms)} | ${each(shown, ms)}`, '', ''],
    [
      `${label}: stream opened to the delivery that brought the end | end shown after it (each run)`,
      `${each(
        runs.map((run) => run.endDeliveryMs),
        ms,
      )} | ${each(
        runs.map((run) => run.shownMs - run.endDeliveryMs),
        ms,
      )}`,
      '',
      '',
    ],
    [
      `${label}: page start to stream opened (median)`,
      ms(median(runs.map((run) => run.bootMs))),
      '',
      'loading, sign-in, task record',
    ],
    [`${label}: main thread per frame until shown`, `${summary.perFrameUs.toFixed(1)} µs`, '', ''],
    [
      `${label}: longest task from the first row on`,
      ms(summary.longestAfterFirstRow),
      `≤ ${LIMITS.longestAfterFirstRowMs} ms`,
      '',
    ],
    [`${label}: heap once shown (largest run)`, `${summary.heapMB.toFixed(1)} MB`, '', ''],
  ];
}

/**
 * Busy share is a median, while long tasks are added up over the runs and the longest is the
 * maximum. Two runs with 0 and 1 long tasks thus read as 1, so a rare stall stays visible here
 * even when the median hides it.
 */
function streamRows(label: string, runs: StreamFigures[]): Row[] {
  const busy = median(runs.map((run) => run.busyShare));
  return [
    [
      `${label}: main thread busy (median of ${runs.length})`,
      percent(busy),
      `≤ ${LIMITS.busyShare * 100} %`,
      '',
    ],
    [
      `${label}: busy (each run)`,
      each(
        runs.map((run) => run.busyShare),
        percent,
      ),
      '',
      '',
    ],
    [
      `${label}: long tasks (all runs)`,
      `${runs.reduce((sum, run) => sum + run.longTasks, 0)} (longest ${ms(Math.max(...runs.map((run) => run.longestMs)))})`,
      '0',
      '',
    ],
    [
      `${label}: last update on screen after the page received it`,
      each(
        runs.map((run) => run.lastUpdateMs),
        ms,
      ),
      `≤ ${LIMITS.lastUpdateMs} ms`,
      '',
    ],
    [
      `${label}: … after the platform sent it`,
      each(
        runs.map((run) => run.lastUpdateSentMs),
        ms,
      ),
      '',
      'with the worker beat’s wait',
    ],
  ];
}

/** The task page's figures and goals: both histories beside their floors, and the streaming floods. */
async function measureTaskPage(
  browser: CdpBrowser,
  running: RunningPlatform,
): Promise<{ rows: Row[]; goals: Goal[] }> {
  // The large history has to exist on the platform before it can be opened below. The same
  // constant sets its length and later divides its time per frame.
  addLongHistoryTask(running, LARGE_TASK, LARGE_FRAMES);
  console.log(`Opening the 20 000-frame history ${LOAD_RUNS} times, each beside its floor…`);
  const smallRuns = await measureHistory(browser, running, LONG_STREAM_TASK_ID, SMALL_FRAMES, LOAD_RUNS);
  console.log(`Opening the 140 000-frame history ${LOAD_RUNS} times, each beside its floor…`);
  const largeRuns = await measureHistory(browser, running, LARGE_TASK, LARGE_FRAMES, LOAD_RUNS);
  console.log('…and the 20 000-frame one once more under the test driver…');
  const instrumented = await measureLongHistoryInstrumented(running.url);
  console.log(
    `Streaming ${FLOOD_RATE} updates a second for ${FLOOD_SECONDS} s on an empty page, ${EMPTY_STREAM_RUNS} times…`,
  );
  const emptyStreams: StreamFigures[] = [];
  // Each run is awaited before the next starts, so runs do not compete for the processor and
  // distort one another's busy share.
  for (let run = 0; run < EMPTY_STREAM_RUNS; run++)
    emptyStreams.push(await measureStreaming(browser, running, 'typical'));
  console.log(
    `…under a 20 000-frame history, ${STREAM_RUNS} times, and once each with two new rows a beat and with one long answer…`,
  );
  const longStreams: StreamFigures[] = [];
  for (let run = 0; run < STREAM_RUNS; run++)
    longStreams.push(await measureStreaming(browser, running, 'typical', SMALL_FRAMES));
  // The two stress streams run once and appear only as rows without a goal. They stay out of
  // `streams` below, so their long tasks do not count against the goal.
  const rowsStream = await measureStreaming(browser, running, 'rows');
  const answerStream = await measureStreaming(browser, running, 'answer');

  const small = summariseHistory(smallRuns, SMALL_FRAMES);
  const large = summariseHistory(largeRuns, LARGE_FRAMES);
  const emptyBusy = median(emptyStreams.map((run) => run.busyShare));
  const longBusy = median(longStreams.map((run) => run.busyShare));
  // Pools the runs on the empty page and under the history, eight in all. Because the limit is 0,
  // a single long task in one of them makes the goal missed.
  const streams = [...emptyStreams, ...longStreams];
  const rows: Row[] = [
    ...historyRows('20 000 frames', smallRuns, small),
    ['20 000 frames: page start to end shown, under the test driver', ms(instrumented), '', 'for comparison'],
    ...historyRows('140 000 frames', largeRuns, large),
    ...streamRows('streaming, empty page', emptyStreams),
    ...streamRows('streaming, under 20 000 frames', longStreams),
    ['streaming two new rows a beat (stress)', percent(rowsStream.busyShare), '', 'no goal'],
    ['streaming one answer that grows for 10 s (stress)', percent(answerStream.busyShare), '', 'no goal'],
  ];
  // Where one goal covers both histories, the worse of the two is taken. The growth goals compare
  // ratios instead: 30 µs per frame against 25 µs gives 1.2 ×, which still meets the limit because
  // `goalLine` accepts equality. `streaming-busy` and `streaming-last-update` use the empty page
  // alone; the runs under the history are judged by their busy share relative to it, so 9.2 %
  // against 8 % reads as 1.15 ×.
  const goals: Goal[] = [
    {
      name: 'history-20k-end-delivery',
      figure: small.endDelivery,
      unit: 'ms',
      limit: small.endDeliveryLimit,
    },
    {
      name: 'history-140k-end-delivery',
      figure: large.endDelivery,
      unit: 'ms',
      limit: large.endDeliveryLimit,
    },
    {
      name: 'history-end-shown-after-delivery',
      figure: Math.max(small.endShownAfter, large.endShownAfter),
      unit: 'ms',
      limit: LIMITS.endShownMs,
    },
    {
      name: 'per-frame-140k-to-20k',
      figure: large.perFrameUs / small.perFrameUs,
      unit: '×',
      limit: LIMITS.perFrameGrowth,
    },
    {
      name: 'longest-task-after-first-row',
      figure: Math.max(small.longestAfterFirstRow, large.longestAfterFirstRow),
      unit: 'ms',
      limit: LIMITS.longestAfterFirstRowMs,
    },
    { name: 'heap-140k', figure: large.heapMB, unit: 'MB', limit: LIMITS.heapMB },
    { name: 'streaming-busy', figure: emptyBusy * 100, unit: '%', limit: LIMITS.busyShare * 100 },
    {
      name: 'streaming-long-tasks',
      figure: streams.reduce((sum, run) => sum + run.longTasks, 0),
      unit: 'tasks',
      limit: 0,
    },
    {
      name: 'streaming-last-update',
      figure: median(emptyStreams.map((run) => run.lastUpdateMs)),
      unit: 'ms',
      limit: LIMITS.lastUpdateMs,
    },
    { name: 'streaming-under-history', figure: longBusy / emptyBusy, unit: '×', limit: LIMITS.busyGrowth },
  ];
  return { rows, goals };
}

/**
 * Bytes and requests each get their own median, so the pair printed in one cell may come from
 * different runs. KB here means 1024 bytes, whereas the heap figure counts a million bytes to the
 * MB.
 */
function firstLoadRows(label: string, runs: FirstLoadFigures[]): Row[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  return [
    [
      `${label} (median of ${runs.length}, cold)`,
      ms(median(runs.map((run) => run.readyMs))),
      `≤ ${LIMITS.firstLoadMs} ms`,
      `each run: ${each(
        runs.map((run) => run.readyMs),
        ms,
      )}`,
    ],
    [
      `${label}: received over the link`,
      `${kb(median(runs.map((run) => run.receivedBytes)))} in ${median(runs.map((run) => run.requests))} requests`,
      '',
      'as sent, compressed where the server compressed',
    ],
  ];
}

/** The first load of the sign-in page and of the task list on the slow link. */
async function measureFirstLoads(
  browser: CdpBrowser,
  running: RunningPlatform,
): Promise<{ rows: Row[]; goals: Goal[] }> {
  // Built from the same constant that sets up the emulation, so the labels follow when the link is
  // changed.
  const link = `${SLOW_LINK.kbitPerSecond} kbit/s, ${SLOW_LINK.roundTripMs} ms round trips`;
  console.log(`Loading /login and /console/tasks at ${link}, ${FIRST_LOAD_RUNS} times each…`);
  const runs = await measureFirstLoad(browser, running, FIRST_LOAD_RUNS);
  // The same medians as in the rows, so each goal line agrees with the table.
  const login = median(runs.login.map((run) => run.readyMs));
  const tasks = median(runs.tasks.map((run) => run.readyMs));
  return {
    rows: [
      ...firstLoadRows(`first load at ${link}: /login until its form can be typed in`, runs.login),
      ...firstLoadRows(
        `first load at ${link}: /console/tasks signed in, until the first task card`,
        runs.tasks,
      ),
    ],
    goals: [
      { name: 'first-load-login', figure: login, unit: 'ms', limit: LIMITS.firstLoadMs },
      { name: 'first-load-tasks', figure: tasks, unit: 'ms', limit: LIMITS.firstLoadMs },
    ],
  };
}

/**
 * Starts the platform and one browser, runs the chosen parts in turn while collecting their rows
 * and goals, and prints everything at the end. The parts run one after another because they all
 * measure the same machine.
 */
async function main(): Promise<void> {
  // `--only=load` becomes `load`; without the flag it is undefined and all three parts run. A
  // value that names no part matches none of the conditions below, which leaves the table with
  // just its header.
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  console.log('Building the console…');
  const built = await startBuiltPlatform({ harness: true });
  const running = built.platform;
  const browser = await CdpBrowser.launch();
  try {
    const rows: Row[] = [];
    const goals: Goal[] = [];
    if (only === undefined || only === 'task') {
      const task = await measureTaskPage(browser, running);
      rows.push(...task.rows);
      goals.push(...task.goals);
    }
    if (only === undefined || only === 'load') {
      const load = await measureFirstLoads(browser, running);
      rows.push(...load.rows);
      goals.push(...load.goals);
    }
    if (only === undefined || only === 'terminal') {
      console.log('Flooding a terminal with 50 MiB of output, with each renderer…');
      // Given the platform but not the shared browser, unlike the other two parts.
      const terminal = await measureTerminalThroughput(running);
      rows.push(...terminalRows(terminal));
      goals.push(...terminalGoals(terminal));
    }
    // Printed only once the parts are through, so the table stays in one piece below the progress
    // messages. A part that throws skips this, and the figures gathered before it are not shown.
    console.log('');
    printTable(rows);
    if (goals.length > 0) {
      console.log('');
      printGoals(goals);
    }
  } finally {
    // Runs after a failure as well, so neither chromium nor the platform outlives the benchmark.
    // The browser goes first, while the server its pages talk to is still up.
    await browser.close();
    await built.close();
  }
}

// Only a thrown error makes the exit code 1. A missed goal is merely printed, so a script has to
// read the goal lines to notice it. Setting `exitCode` instead of calling `process.exit` lets
// pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
