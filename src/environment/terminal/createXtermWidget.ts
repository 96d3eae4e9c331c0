import { Terminal } from '@xterm/xterm';
import { FitAddon } from '@xterm/addon-fit';
import { Unicode11Addon } from '@xterm/addon-unicode11';
import { WebLinksAddon } from '@xterm/addon-web-links';
import { WebglAddon } from '@xterm/addon-webgl';
import '@xterm/xterm/css/xterm.css';
import type { TerminalWidget } from './TerminalConnection';
import { isWebGLAvailable, type TerminalColorScheme } from './terminalColorSchemes';

/** The terminal emulator opened in `container`, with fit, WebGL (when it can run), Unicode 11 widths
 * and clickable links, in that order. */
export function createXtermWidget(container: HTMLElement, scheme: TerminalColorScheme): TerminalWidget {
  const terminal = new Terminal({
    allowProposedApi: true,
    theme: scheme,
    fontFamily: '"Google Sans Code", ui-monospace, monospace',
    fontSize: 13,
  });
  terminal.open(container);
  const fit = new FitAddon();
  terminal.loadAddon(fit);
  if (isWebGLAvailable()) {
    try {
      const webgl = new WebglAddon();
      // A lost context (driver reset, too many contexts) would leave a dead screen: go back to the
      // widget's own renderer instead.
      webgl.onContextLoss(() => webgl.dispose());
      terminal.loadAddon(webgl);
    } catch {
      // The renderer refused to start; the default one stays.
    }
  }
  terminal.loadAddon(new Unicode11Addon());
  terminal.loadAddon(new WebLinksAddon());

  return {
    get rows() {
      return terminal.rows;
    },
    get cols() {
      return terminal.cols;
    },
    write: (data, done) => terminal.write(data, done),
    resize: (cols, rows) => terminal.resize(cols, rows),
    fit: () => {
      try {
        fit.fit();
      } catch {
        // A container without a size (hidden) has nothing to fit to.
      }
    },
    focus: () => terminal.focus(),
    setTheme: (theme) => {
      terminal.options.theme = theme;
    },
    onData: (listener) => void terminal.onData(listener),
    onTitleChange: (listener) => void terminal.onTitleChange(listener),
    dispose: () => terminal.dispose(),
  };
}
