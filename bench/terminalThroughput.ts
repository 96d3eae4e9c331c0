// Terminal output end to end: a real shell on the platform prints a flood, the platform batches it onto
// the socket, and the console's terminal view parses and draws it; beside it the bare widget is fed the
// same bytes in-page. Also watches the page's long tasks during the flood.
import type { RunningPlatform } from '../platform/startPlatform';
import type { CdpBrowser, CdpPage } from './CdpBrowser';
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
const LONG_TASK_GOAL_MS = 200;

export interface TerminalFigures {
  endToEndMBps: number;
  endToEndMs: number;
  bareMBps: number;
  bareMs: number;
  longTasks: number;
  longestMs: number;
  /** Share of the flood's time the page's main thread was busy. */
  busyShare: number;
}

const CHIP = '[data-slot="terminal-status-chip"]';

async function pressEnter(page: CdpPage): Promise<void> {
  const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
  await page.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...key });
  await page.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

/** Notes (page time) when the status chip first shows `marker`, the title the shell sets at the end. */
function watchChipSource(marker: string): string {
  return `(() => {
    window.__termDone = null;
    const chip = document.querySelector(${JSON.stringify(CHIP)});
    const check = () => {
      if (window.__termDone === null && chip.textContent.includes(${JSON.stringify(marker)})) {
        window.__termDone = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(chip, { subtree: true, childList: true, characterData: true });
    return true;
  })()`;
}

async function endToEnd(
  browser: CdpBrowser,
  url: string,
): Promise<Omit<TerminalFigures, 'bareMBps' | 'bareMs'>> {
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
  await page.evaluate(watchChipSource('bench-done'));
  await page.evaluate(`document.querySelector('.xterm-helper-textarea').focus()`);
  const command =
    `yes "$(printf 'x%.0s' $(seq ${LINE_BYTES - 1}))" | head -c ${FLOOD_BYTES}; ` +
    `printf '\\033]0;bench-done\\007'; sleep 5`;
  await page.send('Input.insertText', { text: command });
  await page.send('Performance.enable');
  const busyBefore = await page.taskDuration();
  const start = await page.evaluate<number>('performance.now()');
  await pressEnter(page);
  await page.waitFor('window.__termDone !== null', 180000);
  const done = await page.evaluate<number>('window.__termDone');
  const busyAfter = await page.taskDuration();
  const probe = await page.evaluate<PageProbe>('window.__bench');
  await page.close();
  const during = probe.longTasks.filter((task) => task.start >= start && task.start <= done);
  const endToEndMs = done - start;
  return {
    endToEndMs,
    endToEndMBps: WIRE_BYTES / 1e6 / (endToEndMs / 1000),
    longTasks: during.length,
    longestMs: Math.max(0, ...during.map((task) => task.duration)),
    // The busy time is read a little after the end; close enough for a flood of many seconds.
    busyShare: (busyAfter - busyBefore) / (endToEndMs / 1000),
  };
}

async function bare(browser: CdpBrowser, url: string): Promise<{ bareMs: number; bareMBps: number }> {
  const page = await browser.newPage(VIEWPORT);
  await page.goto(`${url}/__harness/terminal.html`);
  await page.waitFor(`typeof window.feedBareTerminal === 'function'`, 30000);
  const line = `${'x'.repeat(LINE_BYTES - 1)}\r\n`;
  const bareMs = await page.evaluate<number>(
    `window.feedBareTerminal(${LINES}, ${JSON.stringify(line)}, ${PIECE_CHARS})`,
  );
  await page.close();
  return { bareMs, bareMBps: WIRE_BYTES / 1e6 / (bareMs / 1000) };
}

/** Both measures, the bare widget first so the shell's run starts on a quiet machine either way. */
export async function measureTerminalThroughput(
  browser: CdpBrowser,
  running: RunningPlatform,
): Promise<TerminalFigures> {
  const bareFigures = await bare(browser, running.url);
  const endFigures = await endToEnd(browser, running.url);
  return { ...endFigures, ...bareFigures };
}

export function terminalRows(figures: TerminalFigures): [string, string, string, string][] {
  const mb = (value: number) => `${value.toFixed(1)} MB/s`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const size = `${(WIRE_BYTES / 1e6).toFixed(1)} MB`;
  return [
    [
      `terminal output end to end (${size})`,
      `${mb(figures.endToEndMBps)} (${ms(figures.endToEndMs)})`,
      '',
      '',
    ],
    [
      `bare widget fed the same bytes`,
      `${mb(figures.bareMBps)} (${ms(figures.bareMs)})`,
      '',
      'for comparison',
    ],
    ['main thread busy during the flood', `${(figures.busyShare * 100).toFixed(0)} %`, '', ''],
    [
      'longest long task during the flood',
      `${ms(figures.longestMs)} (${figures.longTasks} long tasks)`,
      `< ${LONG_TASK_GOAL_MS} ms`,
      figures.longestMs < LONG_TASK_GOAL_MS ? 'ok' : 'MISSED',
    ],
  ];
}
