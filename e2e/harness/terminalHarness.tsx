// The bare terminal widget with the options and add-ons of the console's terminal view, fed in-page,
// for the benchmark's comparison: what the widget alone takes for output that the console receives
// over its socket.
import { Terminal } from '@xterm/xterm';
import { FitAddon } from '@xterm/addon-fit';
import { Unicode11Addon } from '@xterm/addon-unicode11';
import { WebLinksAddon } from '@xterm/addon-web-links';
import { WebglAddon } from '@xterm/addon-webgl';
import '@xterm/xterm/css/xterm.css';
import '@fontsource/google-sans-code/400.css';
import { isWebGLAvailable, terminalColorSchemes } from '@/environment/terminal/terminalColorSchemes';
import { terminalOutputBytes } from '@/environment/terminal/terminalOutputBytes';
import { parseTerminalFrame } from '@protocol/terminalStream';

declare global {
  interface Window {
    /** Writes `lines` lines of `line` in pieces of `pieceChars`, then a title; resolves with the time
     * until the widget has parsed the title. */
    feedBareTerminal: (lines: number, line: string, pieceChars: number) => Promise<number>;
    /** The same output as the socket's frames: how long the page takes to read them into the bytes the
     * widget takes, and how long a widget that draws nothing takes to parse those bytes. */
    timeDecodingAndParsing: (
      lines: number,
      line: string,
      pieceChars: number,
    ) => Promise<{ decodeMs: number; parseMs: number }>;
  }
}

const terminal = new Terminal({
  allowProposedApi: true,
  theme: { ...terminalColorSchemes.Larkspur },
  fontFamily: '"Google Sans Code"',
  fontSize: 13,
});
terminal.open(document.getElementById('terminal')!);
const fit = new FitAddon();
terminal.loadAddon(fit);
if (isWebGLAvailable()) terminal.loadAddon(new WebglAddon());
terminal.loadAddon(new Unicode11Addon());
terminal.loadAddon(new WebLinksAddon());
fit.fit();

// The widget refuses to queue more than about 50 MB, so pieces are handed over a few at a time, as the
// socket would bring them.
const PIECES_IN_FLIGHT = 16;

window.feedBareTerminal = async (lines, line, pieceChars) => {
  const perPiece = Math.max(1, Math.floor(pieceChars / line.length));
  const piece = line.repeat(perPiece);
  const start = performance.now();
  const titled = new Promise<void>((resolve) => {
    const done = terminal.onTitleChange((title) => {
      if (title !== 'bare-done') return;
      done.dispose();
      resolve();
    });
  });
  let inFlight = 0;
  let wake: (() => void) | null = null;
  for (let left = lines; left > 0; left -= perPiece) {
    if (inFlight >= PIECES_IN_FLIGHT) await new Promise<void>((resolve) => (wake = resolve));
    inFlight++;
    terminal.write(left >= perPiece ? piece : line.repeat(left), () => {
      inFlight--;
      wake?.();
      wake = null;
    });
  }
  terminal.write('\x1b]0;bare-done\x07');
  await titled;
  return performance.now() - start;
};

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

window.timeDecodingAndParsing = async (lines, line, pieceChars) => {
  const perPiece = Math.max(1, Math.floor(pieceChars / line.length));
  const pieces = Math.ceil(lines / perPiece);
  const frame = JSON.stringify({ type: 'data', data: base64OfUtf8(line.repeat(perPiece)) });
  let decodeMs = 0;
  let bytes: Uint8Array = new Uint8Array(0);
  for (let i = 0; i < pieces; i++) {
    const start = performance.now();
    bytes = terminalOutputBytes(parseTerminalFrame(frame)?.data ?? '');
    decodeMs += performance.now() - start;
  }
  const parser = new Terminal({ allowProposedApi: true });
  parser.loadAddon(new Unicode11Addon());
  const start = performance.now();
  for (let i = 0; i < pieces; i++) {
    if (i % PIECES_IN_FLIGHT === PIECES_IN_FLIGHT - 1)
      await new Promise<void>((resolve) => parser.write(bytes, resolve));
    else parser.write(bytes);
  }
  await new Promise<void>((resolve) => parser.write('', resolve));
  const parseMs = performance.now() - start;
  parser.dispose();
  return { decodeMs, parseMs };
};
