// Terminal output end to end, with each of the widget's two renderers: a real shell on the platform
// prints a flood, the platform paces it onto the socket, and the console's terminal view parses and
// draws it; beside it the bare widget is fed the same bytes in-page. While the flood runs, keystrokes
// typed at fixed moments time their echo as a user sees it, and the platform says how much output was
// queued ahead of each. Also watches the page's long tasks during the flood, and times the reading of
// the socket's frames beside the widget's own parsing.
import type { RunningPlatform } from '../platform/startPlatform';
import { terminalRuntime } from '../platform/terminals/TerminalRuntime';
import type { TerminalSession } from '../platform/terminals/TerminalSession';
import type { Goal, Row } from './benchReport';
import { CdpBrowser, type CdpPage } from './CdpBrowser';
import { probeSource, type PageProbe } from './pageProbe';
import { sessionCookies } from './sessionCookies';

const ENV_ID = 'vm_demo_files';
const VIEWPORT = { width: 1280, height: 800 };
/** 50 MiB of 100-byte lines; the pseudo-terminal turns each line feed into CR LF. */
const FLOOD_BYTES = 50 * 1024 * 1024;
const LINE_BYTES = 100;
const LINES = FLOOD_BYTES / LINE_BYTES;
const WIRE_BYTES = LINES * (LINE_BYTES + 1);
/** The platform's batch size, so the bare widget gets pieces like those the socket brings. */
const PIECE_CHARS = 64 * 1024;
const RUNS = 3;
/** A keystroke is typed this often while the flood runs, counted from the Enter that starts it, up to
 * the given number. */
const KEYSTROKE_EVERY_MS = 250;
const KEYSTROKES = 40;
/** No keystroke is typed once the shell has written this share of the flood. */
const END_OF_TYPING = 0.85;
const GOALS = { echoMs: 300, worstEchoMs: 1000, toBareDom: 0.5, longestTaskMs: 100 };

const RENDERERS = [
  { name: 'WebGL', flags: [] },
  // Without WebGL the widget draws with its DOM renderer, in the console and in the bare page alike.
  { name: 'DOM', flags: ['--disable-webgl', '--disable-3d-apis'] },
] as const;

interface Echo {
  /** From the moment the keystroke was typed to the frame that showed its echo. */
  ms: number;
  /** Output the platform had sent to the page and the page had not yet confirmed as drawn, or null
   * when the page confirms nothing. */
  queuedBytes: number | null;
}

interface RunFigures {
  endToEndMs: number;
  longTasks: number;
  longestMs: number;
  /** Share of the flood's time the page's main thread was busy. */
  busyShare: number;
  echoes: Echo[];
}

interface RendererFigures {
  renderer: string;
  runs: RunFigures[];
  bareMs: number;
  decodeMs: number;
  parseMs: number;
}

const CHIP = '[data-slot="terminal-status-chip"]';

async function pressEnter(page: CdpPage): Promise<void> {
  const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
  await page.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...key });
  await page.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

/**
 * Notes (wall time) when the status chip first shows `echo-N` or a later one, after the frame that
 * follows, and when it first shows `marker`, the title the shell sets at the end. The terminal echoes
 * a keystroke by itself, and with control characters echoed as they are, a typed title sequence comes
 * back as a title: the chip shows the echo the moment the widget has parsed it.
 */
function watchChipSource(marker: string): string {
  return `(() => {
    window.__termDone = null;
    window.__echoes = {};
    let seen = 0;
    const chip = document.querySelector(${JSON.stringify(CHIP)});
    const wall = () => performance.timeOrigin + performance.now();
    const check = () => {
      const text = chip.textContent;
      const echo = /echo-(\\d+)/.exec(text);
      if (echo && Number(echo[1]) > seen) {
        const upTo = Number(echo[1]);
        const ids = [];
        for (let id = seen + 1; id <= upTo; id++) ids.push(id);
        seen = upTo;
        requestAnimationFrame(() => setTimeout(() => {
          const at = wall();
          for (const id of ids) window.__echoes[id] = at;
        }));
      }
      if (window.__termDone === null && text.includes(${JSON.stringify(marker)})) {
        window.__termDone = performance.now();
        requestAnimationFrame(() => setTimeout(() => (window.__termDoneWall = wall())));
      }
    };
    new MutationObserver(check).observe(chip, { subtree: true, childList: true, characterData: true });
    return true;
  })()`;
}

function sleepUntil(wallMs: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, wallMs - Date.now())));
}

/** Output sent to the page and not yet confirmed, where the session keeps that count. */
function queuedOutput(session: TerminalSession | undefined): number | null {
  if (!session || !('unconfirmedOutputBytes' in session)) return null;
  return session.unconfirmedOutputBytes();
}

async function endToEnd(browser: CdpBrowser, running: RunningPlatform): Promise<RunFigures> {
  const url = running.url;
  const runtime = terminalRuntime(running.platform);
  const before = new Set(runtime.listOf(ENV_ID));
  const page = await browser.newPage(VIEWPORT);
  await page.setCookies(url, await sessionCookies(url));
  await page.addInitScript(probeSource(false));
  await page.goto(`${url}/console/terminal?envid=${ENV_ID}`);
  const newButton = `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '新建连接')`;
  await page.waitFor(newButton, 30000);
  await page.evaluate(`${newButton}.click()`);
  await page.waitFor(
    `document.querySelector(${JSON.stringify(CHIP)})?.textContent.includes('larkspur')`,
    30000,
  );
  const session = runtime.listOf(ENV_ID).find((candidate) => !before.has(candidate));
  await page.evaluate(watchChipSource('bench-done'));
  await page.evaluate(`document.querySelector('.xterm-helper-textarea').focus()`);
  const command =
    `stty -echoctl; yes "$(printf 'x%.0s' $(seq ${LINE_BYTES - 1}))" | head -c ${FLOOD_BYTES}; ` +
    `printf '\\033]0;bench-done\\007'; sleep 5`;
  await page.send('Input.insertText', { text: command });
  await page.send('Performance.enable');
  const busyBefore = await page.taskDuration();
  const start = await page.evaluate<number>('performance.now()');
  const startWall = Date.now();
  await pressEnter(page);

  const typed: { id: number; at: number; queuedBytes: number | null }[] = [];
  for (let index = 0; index < KEYSTROKES; index++) {
    await sleepUntil(startWall + (index + 1) * KEYSTROKE_EVERY_MS);
    // Near the end an echo could come back in the same frame as the end's title and hide it.
    if (!session || session.outputChars > END_OF_TYPING * WIRE_BYTES) break;
    const id = index + 1;
    typed.push({ id, at: Date.now(), queuedBytes: queuedOutput(session) });
    await page.send('Input.insertText', { text: `\x1b]0;echo-${id}\x07` });
  }

  await page.waitFor('window.__termDone !== null', 180000);
  const done = await page.evaluate<number>('window.__termDone');
  const busyAfter = await page.taskDuration();
  // The last keystrokes may come back in the very frame that shows the end, which hides them from the
  // chip: they were on screen when the end was. Those typed after the end do not count.
  await page.waitFor(
    `window.__termDoneWall !== undefined && (window.__echoes[${typed.length}] !== undefined || ` +
      `document.querySelector(${JSON.stringify(CHIP)}).textContent.includes('larkspur'))`,
    30000,
  );
  const echoedAt = await page.evaluate<Record<string, number>>('window.__echoes');
  const doneWall = await page.evaluate<number>('window.__termDoneWall');
  const probe = await page.evaluate<PageProbe>('window.__bench');
  await page.close();
  session?.kill();
  const during = probe.longTasks.filter((task) => task.start >= start && task.start <= done);
  const endToEndMs = done - start;
  return {
    endToEndMs,
    longTasks: during.length,
    longestMs: Math.max(0, ...during.map((task) => task.duration)),
    // The busy time is read a little after the end; close enough for a flood of many seconds.
    busyShare: (busyAfter - busyBefore) / (endToEndMs / 1000),
    echoes: typed
      .filter((key) => key.at < doneWall)
      .map((key) => ({
        ms: (echoedAt[key.id] ?? doneWall) - key.at,
        queuedBytes: key.queuedBytes,
      })),
  };
}

async function bare(
  browser: CdpBrowser,
  url: string,
): Promise<{ bareMs: number; decodeMs: number; parseMs: number }> {
  const page = await browser.newPage(VIEWPORT);
  await page.goto(`${url}/__harness/terminal.html`);
  await page.waitFor(`typeof window.feedBareTerminal === 'function'`, 30000);
  const line = `${'x'.repeat(LINE_BYTES - 1)}\r\n`;
  const args = `${LINES}, ${JSON.stringify(line)}, ${PIECE_CHARS}`;
  const bareMs = await page.evaluate<number>(`window.feedBareTerminal(${args})`);
  const reading = await page.evaluate<{ decodeMs: number; parseMs: number }>(
    `window.timeDecodingAndParsing(${args})`,
  );
  await page.close();
  return { bareMs, ...reading };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const mbps = (ms: number) => WIRE_BYTES / 1e6 / (ms / 1000);

/** Every run with both renderers, each in its own browser; the bare widget first, on a quiet page. */
export async function measureTerminalThroughput(running: RunningPlatform): Promise<RendererFigures[]> {
  const all: RendererFigures[] = [];
  for (const renderer of RENDERERS) {
    const browser = await CdpBrowser.launch(renderer.flags);
    try {
      const reading = await bare(browser, running.url);
      const runs: RunFigures[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await endToEnd(browser, running));
      all.push({ renderer: renderer.name, runs, ...reading });
    } finally {
      await browser.close();
    }
  }
  return all;
}

interface Summary {
  mbps: number;
  toBare: number;
  echoMedian: number;
  echoWorst: number;
  longest: number;
}

function summarise(figures: RendererFigures): Summary {
  const endToEnd = mbps(median(figures.runs.map((run) => run.endToEndMs)));
  const echoes = figures.runs.flatMap((run) => run.echoes.map((echo) => echo.ms));
  return {
    mbps: endToEnd,
    toBare: endToEnd / mbps(figures.bareMs),
    echoMedian: median(echoes),
    echoWorst: Math.max(...echoes),
    longest: Math.max(...figures.runs.map((run) => run.longestMs)),
  };
}

export function terminalRows(all: RendererFigures[]): Row[] {
  const mb = (value: number) => `${value.toFixed(1)} MB/s`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const kb = (value: number | null) =>
    value === null || Number.isNaN(value) ? '—' : `${Math.round(value / 1024)} KiB`;
  const size = `${(WIRE_BYTES / 1e6).toFixed(1)} MB`;
  const rows: Row[] = [];
  for (const figures of all) {
    const summary = summarise(figures);
    const label = `terminal, ${figures.renderer} renderer`;
    const runs = figures.runs;
    const echoes = runs.flatMap((run) => run.echoes);
    rows.push(
      [
        `${label}: output end to end (${size}, median of ${runs.length})`,
        `${mb(summary.mbps)} = ${summary.toBare.toFixed(2)} × bare`,
        '',
        runs.map((run) => mb(mbps(run.endToEndMs))).join(', '),
      ],
      [`${label}: bare widget fed the same bytes`, mb(mbps(figures.bareMs)), '', 'for comparison'],
      [
        `${label}: echo of keystrokes during the flood (median | worst)`,
        `${ms(summary.echoMedian)} | ${ms(summary.echoWorst)}`,
        `≤ ${GOALS.echoMs} | ${GOALS.worstEchoMs} ms`,
        `each run: ${runs.map((run) => ms(median(run.echoes.map((echo) => echo.ms)))).join(', ')} (median of ${echoes.length})`,
      ],
      [
        `${label}: output queued ahead of each keystroke`,
        `median ${kb(median(echoes.map((echo) => echo.queuedBytes ?? NaN)))}`,
        '',
        `each run: ${runs.map((run) => kb(median(run.echoes.map((echo) => echo.queuedBytes ?? NaN)))).join(', ')}`,
      ],
      [
        `${label}: longest task during the flood`,
        ms(summary.longest),
        `≤ ${GOALS.longestTaskMs} ms`,
        `${runs.map((run) => run.longTasks).join(', ')} long tasks`,
      ],
      [
        `${label}: main thread busy during the flood`,
        `${Math.round(median(runs.map((run) => run.busyShare)) * 100)} %`,
        '',
        '',
      ],
    );
  }
  const first = all[0];
  if (first) {
    rows.push([
      `terminal: reading the frames (JSON, base64) | the widget parsing the bytes`,
      `${Math.round(first.decodeMs)} ms | ${Math.round(first.parseMs)} ms`,
      'reading ≤ parsing',
      `${size}, in-page`,
    ]);
  }
  return rows;
}

export function terminalGoals(all: RendererFigures[]): Goal[] {
  const goals: Goal[] = [];
  for (const figures of all) {
    const summary = summarise(figures);
    const name = figures.renderer.toLowerCase();
    goals.push(
      { name: `terminal-echo-${name}`, figure: summary.echoMedian, unit: 'ms', limit: GOALS.echoMs },
      {
        name: `terminal-echo-worst-${name}`,
        figure: summary.echoWorst,
        unit: 'ms',
        limit: GOALS.worstEchoMs,
      },
      {
        name: `terminal-longest-task-${name}`,
        figure: summary.longest,
        unit: 'ms',
        limit: GOALS.longestTaskMs,
      },
    );
    if (figures.renderer === 'DOM') {
      goals.push({
        name: 'terminal-to-bare-dom',
        figure: summary.toBare,
        unit: '×',
        limit: GOALS.toBareDom,
        atLeast: true,
      });
    }
  }
  const first = all[0];
  if (first) {
    goals.push({
      name: 'terminal-reading-to-parsing',
      figure: first.decodeMs / first.parseMs,
      unit: '×',
      limit: 1,
    });
  }
  return goals;
}
