/** A terminal colour scheme: the terminal widget's theme object with a display name (which the widget
 * ignores). Every colour is "#" and six hexadecimal digits. */
export interface TerminalColorScheme {
  /**
   * The text for people, which may differ from the key in the table: the key CobaltNeon has the
   * name "Cobalt Neon". Lookups and storage use the key, so a name must not be passed where an id
   * is expected.
   */
  name: string;
  /**
   * The first of the eight basic ANSI colours, which run in palette order from here to white:
   * index 0, chosen by programs with SGR 30 for text and 40 for background.
   */
  black: string;
  red: string;
  /**
   * A field names a palette slot and does not promise the hue: Cobalt Neon has #3ba5ff here, which
   * is a blue, and a light green under blue.
   */
  green: string;
  yellow: string;
  blue: string;
  magenta: string;
  cyan: string;
  /**
   * Index 7, the last basic colour. It is separate from foreground, which colours text that asks
   * for no colour at all.
   */
  white: string;
  /**
   * The first of the eight bright colours, indexes 8 to 15 in the same order as the basic ones,
   * chosen with SGR 90 to 97. The widget by default also draws bold text of a basic colour in its
   * bright partner, so these show up in programs that never ask for them.
   */
  brightBlack: string;
  brightRed: string;
  brightGreen: string;
  brightYellow: string;
  brightBlue: string;
  brightMagenta: string;
  brightCyan: string;
  /**
   * Index 15, the end of the sixteen named slots. Indexes 16 to 255 are not part of a scheme, so
   * the widget's own palette serves them.
   */
  brightWhite: string;
  /**
   * Fills cells for which the program sets no background. It pairs with foreground, so change the
   * two together: Task and Tomorrow are light schemes, white here with dark text, while Ubuntu is
   * dark with light text.
   */
  background: string;
  foreground: string;
  /**
   * Painted behind text the user has selected. No selection text colour is part of the type, so
   * the selected text has to stay readable on this one.
   */
  selectionBackground: string;
  /**
   * The cursor's own colour. The type has no colour for the character under a block cursor, so
   * that one stays at the widget's default.
   */
  cursor: string;
}

/** The built-in schemes by id, in the order of every scheme select. */
export const terminalColorSchemes: Readonly<Record<string, Readonly<TerminalColorScheme>>> = Object.freeze({
  Adventure: Object.freeze({
    name: 'Adventure',
    black: '#040404',
    red: '#d84a33',
    green: '#5da602',
    yellow: '#eebb6e',
    blue: '#417ab3',
    magenta: '#e5c499',
    cyan: '#bdcfe5',
    white: '#dbded8',
    brightBlack: '#685656',
    brightRed: '#d76b42',
    brightGreen: '#99b52c',
    brightYellow: '#ffb670',
    brightBlue: '#97d7ef',
    brightMagenta: '#aa7900',
    brightCyan: '#bdcfe5',
    brightWhite: '#e4d5c7',
    background: '#040404',
    foreground: '#feffff',
    selectionBackground: '#606060',
    cursor: '#feffff',
  }),
  BlueDolphin: Object.freeze({
    name: 'BlueDolphin',
    black: '#292d3e',
    red: '#ff8288',
    green: '#b4e88d',
    yellow: '#f4d69f',
    blue: '#82aaff',
    magenta: '#e9c1ff',
    cyan: '#89ebff',
    white: '#d0d0d0',
    brightBlack: '#434758',
    brightRed: '#ff8b92',
    brightGreen: '#ddffa7',
    brightYellow: '#ffe585',
    brightBlue: '#9cc4ff',
    brightMagenta: '#ddb0f6',
    brightCyan: '#a3f7ff',
    brightWhite: '#ffffff',
    background: '#006984',
    foreground: '#c5f2ff',
    selectionBackground: '#2baeca',
    cursor: '#ffcc00',
  }),
  Borland: Object.freeze({
    name: 'Borland',
    black: '#4f4f4f',
    red: '#ff6c60',
    green: '#a8ff60',
    yellow: '#ffffb6',
    blue: '#96cbfe',
    magenta: '#ff73fd',
    cyan: '#c6c5fe',
    white: '#eeeeee',
    brightBlack: '#7c7c7c',
    brightRed: '#ffb6b0',
    brightGreen: '#ceffac',
    brightYellow: '#ffffcc',
    brightBlue: '#b5dcff',
    brightMagenta: '#ff9cfe',
    brightCyan: '#dfdffe',
    brightWhite: '#ffffff',
    background: '#0000a4',
    foreground: '#ffff4e',
    selectionBackground: '#a4a4a4',
    cursor: '#ffa560',
  }),
  CGA: Object.freeze({
    name: 'CGA',
    black: '#000000',
    red: '#aa0000',
    green: '#00aa00',
    yellow: '#aa5500',
    blue: '#0000aa',
    magenta: '#aa00aa',
    cyan: '#00aaaa',
    white: '#aaaaaa',
    brightBlack: '#555555',
    brightRed: '#ff5555',
    brightGreen: '#55ff55',
    brightYellow: '#ffff55',
    brightBlue: '#5555ff',
    brightMagenta: '#ff55ff',
    brightCyan: '#55ffff',
    brightWhite: '#ffffff',
    background: '#000000',
    foreground: '#aaaaaa',
    selectionBackground: '#c1deff',
    cursor: '#b8b8b8',
  }),
  CobaltNeon: Object.freeze({
    name: 'Cobalt Neon',
    black: '#142631',
    red: '#ff2320',
    green: '#3ba5ff',
    yellow: '#e9e75c',
    blue: '#8ff586',
    magenta: '#781aa0',
    cyan: '#8ff586',
    white: '#ba46b2',
    brightBlack: '#fff688',
    brightRed: '#d4312e',
    brightGreen: '#8ff586',
    brightYellow: '#e9f06d',
    brightBlue: '#3c7dd2',
    brightMagenta: '#8230a7',
    brightCyan: '#6cbc67',
    brightWhite: '#8ff586',
    background: '#142838',
    foreground: '#8ff586',
    selectionBackground: '#094fb1',
    cursor: '#c4206f',
  }),
  Dracula: Object.freeze({
    name: 'Dracula',
    black: '#000000',
    red: '#ff5555',
    green: '#50fa7b',
    yellow: '#f1fa8c',
    blue: '#bd93f9',
    magenta: '#ff79c6',
    cyan: '#8be9fd',
    white: '#bbbbbb',
    brightBlack: '#555555',
    brightRed: '#ff5555',
    brightGreen: '#50fa7b',
    brightYellow: '#f1fa8c',
    brightBlue: '#bd93f9',
    brightMagenta: '#ff79c6',
    brightCyan: '#8be9fd',
    brightWhite: '#ffffff',
    background: '#1e1f29',
    foreground: '#f8f8f2',
    selectionBackground: '#44475a',
    cursor: '#bbbbbb',
  }),
  Flat: Object.freeze({
    name: 'Flat',
    black: '#222d3f',
    red: '#a82320',
    green: '#32a548',
    yellow: '#e58d11',
    blue: '#3167ac',
    magenta: '#781aa0',
    cyan: '#2c9370',
    white: '#b0b6ba',
    brightBlack: '#212c3c',
    brightRed: '#d4312e',
    brightGreen: '#2d9440',
    brightYellow: '#e5be0c',
    brightBlue: '#3c7dd2',
    brightMagenta: '#8230a7',
    brightCyan: '#35b387',
    brightWhite: '#e7eced',
    background: '#002240',
    foreground: '#2cc55d',
    selectionBackground: '#792b9c',
    cursor: '#e5be0c',
  }),
  HomeBrew: Object.freeze({
    name: 'HomeBrew',
    black: '#000000',
    red: '#990000',
    green: '#00a600',
    yellow: '#999900',
    blue: '#0000b2',
    magenta: '#b200b2',
    cyan: '#00a6b2',
    white: '#bfbfbf',
    brightBlack: '#666666',
    brightRed: '#e50000',
    brightGreen: '#00d900',
    brightYellow: '#e5e500',
    brightBlue: '#0000ff',
    brightMagenta: '#e500e5',
    brightCyan: '#00e5e5',
    brightWhite: '#e5e5e5',
    background: '#000000',
    foreground: '#00ff00',
    selectionBackground: '#083905',
    cursor: '#23ff18',
  }),
  Matrix: Object.freeze({
    name: 'Matrix',
    black: '#0f191c',
    red: '#23755a',
    green: '#82d967',
    yellow: '#ffd700',
    blue: '#3f5242',
    magenta: '#409931',
    cyan: '#50b45a',
    white: '#507350',
    brightBlack: '#688060',
    brightRed: '#2fc079',
    brightGreen: '#90d762',
    brightYellow: '#faff00',
    brightBlue: '#4f7e7e',
    brightMagenta: '#11ff25',
    brightCyan: '#c1ff8a',
    brightWhite: '#678c61',
    background: '#0f191c',
    foreground: '#426644',
    selectionBackground: '#18282e',
    cursor: '#384545',
  }),
  Larkspur: Object.freeze({
    name: 'Larkspur',
    black: '#442233',
    red: '#cc4488',
    green: '#66ccbb',
    yellow: '#8C6C3E',
    blue: '#4285F4',
    magenta: '#9854F1',
    cyan: '#7397DE',
    white: '#ffcccc',
    brightBlack: '#664455',
    brightRed: '#ff66cc',
    brightGreen: '#66cc99',
    brightYellow: '#8C6C3E',
    brightBlue: '#4285F4',
    brightMagenta: '#9854F1',
    brightCyan: '#7397DE',
    brightWhite: '#ffeeee',
    background: '#040404',
    foreground: '#ddcccc',
    selectionBackground: '#606060',
    cursor: '#ff99cc',
  }),
  Ocean: Object.freeze({
    name: 'Ocean',
    black: '#000000',
    red: '#990000',
    green: '#00a600',
    yellow: '#999900',
    blue: '#0000b2',
    magenta: '#b200b2',
    cyan: '#00a6b2',
    white: '#bfbfbf',
    brightBlack: '#666666',
    brightRed: '#e50000',
    brightGreen: '#00d900',
    brightYellow: '#e5e500',
    brightBlue: '#0000ff',
    brightMagenta: '#e500e5',
    brightCyan: '#00e5e5',
    brightWhite: '#e5e5e5',
    background: '#224fbc',
    foreground: '#ffffff',
    selectionBackground: '#216dff',
    cursor: '#7f7f7f',
  }),
  RedAlert: Object.freeze({
    name: 'Red Alert',
    black: '#000000',
    red: '#d62e4e',
    green: '#71be6b',
    yellow: '#beb86b',
    blue: '#489bee',
    magenta: '#e979d7',
    cyan: '#6bbeb8',
    white: '#d6d6d6',
    brightBlack: '#262626',
    brightRed: '#e02553',
    brightGreen: '#aff08c',
    brightYellow: '#dfddb7',
    brightBlue: '#65aaf1',
    brightMagenta: '#ddb7df',
    brightCyan: '#b7dfdd',
    brightWhite: '#ffffff',
    background: '#762423',
    foreground: '#ffffff',
    selectionBackground: '#073642',
    cursor: '#ffffff',
  }),
  Sakura: Object.freeze({
    name: 'Sakura',
    black: '#000000',
    red: '#d52370',
    green: '#41af1a',
    yellow: '#bc7053',
    blue: '#6964ab',
    magenta: '#c71fbf',
    cyan: '#939393',
    white: '#998eac',
    brightBlack: '#786d69',
    brightRed: '#f41d99',
    brightGreen: '#22e529',
    brightYellow: '#f59574',
    brightBlue: '#9892f1',
    brightMagenta: '#e90cdd',
    brightCyan: '#eeeeee',
    brightWhite: '#cbb6ff',
    background: '#18131e',
    foreground: '#dd7bdc',
    selectionBackground: '#c05cbf',
    cursor: '#ff65fd',
  }),
  SeaShells: Object.freeze({
    name: 'SeaShells',
    black: '#17384c',
    red: '#d15123',
    green: '#027c9b',
    yellow: '#fca02f',
    blue: '#1e4950',
    magenta: '#68d4f1',
    cyan: '#50a3b5',
    white: '#deb88d',
    brightBlack: '#434b53',
    brightRed: '#d48678',
    brightGreen: '#628d98',
    brightYellow: '#fdd39f',
    brightBlue: '#1bbcdd',
    brightMagenta: '#bbe3ee',
    brightCyan: '#87acb4',
    brightWhite: '#fee4ce',
    background: '#09141b',
    foreground: '#deb88d',
    selectionBackground: '#1e4962',
    cursor: '#fca02f',
  }),
  Task: Object.freeze({
    name: 'Task',
    black: '#000000',
    red: '#f8282a',
    green: '#328a5d',
    yellow: '#fa701d',
    blue: '#135cd0',
    magenta: '#9f00bd',
    cyan: '#33c3c1',
    white: '#b3b3b3',
    brightBlack: '#555753',
    brightRed: '#fb0416',
    brightGreen: '#2cc631',
    brightYellow: '#fdd727',
    brightBlue: '#1670ff',
    brightMagenta: '#e900b0',
    brightCyan: '#3ad5ce',
    brightWhite: '#eeeeec',
    background: '#ffffff',
    foreground: '#262626',
    selectionBackground: '#6fd3fc',
    cursor: '#4d4d4c',
  }),
  Tomorrow: Object.freeze({
    name: 'Tomorrow',
    black: '#000000',
    red: '#c82829',
    green: '#718c00',
    yellow: '#eab700',
    blue: '#4271ae',
    magenta: '#8959a8',
    cyan: '#3e999f',
    white: '#ffffff',
    brightBlack: '#000000',
    brightRed: '#c82829',
    brightGreen: '#718c00',
    brightYellow: '#eab700',
    brightBlue: '#4271ae',
    brightMagenta: '#8959a8',
    brightCyan: '#3e999f',
    brightWhite: '#ffffff',
    background: '#ffffff',
    foreground: '#4d4d4c',
    selectionBackground: '#d6d6d6',
    cursor: '#4d4d4c',
  }),
  Ubuntu: Object.freeze({
    name: 'Ubuntu',
    black: '#2e3436',
    red: '#cc0000',
    green: '#4e9a06',
    yellow: '#c4a000',
    blue: '#3465a4',
    magenta: '#75507b',
    cyan: '#06989a',
    white: '#d3d7cf',
    brightBlack: '#555753',
    brightRed: '#ef2929',
    brightGreen: '#8ae234',
    brightYellow: '#fce94f',
    brightBlue: '#729fcf',
    brightMagenta: '#ad7fa8',
    brightCyan: '#34e2e2',
    brightWhite: '#eeeeec',
    background: '#300a24',
    foreground: '#eeeeec',
    selectionBackground: '#b5d5ff',
    cursor: '#bbbbbb',
  }),
});
/**
 * Has to be a key of terminalColorSchemes: chooseTerminalColorScheme returns it unchecked as its
 * last resort. The table is typed with plain string keys, so renaming the Larkspur entry and
 * forgetting this line would still compile, and views would get an id that names no scheme.
 */
export const defaultTerminalColorScheme = 'Larkspur';
/** The scheme of the task page's terminal panel. */
export const taskPanelTerminalColorScheme = 'Tomorrow';
/** Where the user's choice of scheme is kept in local storage. */
export const terminalThemeStorageKey = 'terminalTheme';

/**
 * Looks at the table's own keys only, so "toString", which every plain object inherits, is not
 * taken for a scheme. The match is exact: "Dracula" passes, while "dracula" and the display name
 * "Red Alert" do not. Undefined and null fail the string test first, which lets callers pass
 * optional values straight in.
 */
export function isTerminalColorSchemeId(id: unknown): id is string {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(terminalColorSchemes, id);
}

/** The stored scheme id as it is (it may name no scheme); null when nothing is stored or storage is
 * out of reach. */
export function readStoredTerminalTheme(): string | null {
  // Reaching for window.localStorage can itself throw when the browser blocks storage, so the
  // property access has to be inside the try along with the read.
  try {
    return window.localStorage.getItem(terminalThemeStorageKey);
  } catch {
    // The same answer as for a key that was never written, so callers need a single fallback for
    // both cases.
    return null;
  }
}

/**
 * Writes the id without checking that it names a scheme; the check belongs to the reading side, in
 * chooseTerminalColorScheme. Callers are not told whether the write worked, so they keep the
 * current choice in their own state, as useStoredTerminalScheme does.
 */
export function storeTerminalTheme(id: string): void {
  try {
    window.localStorage.setItem(terminalThemeStorageKey, id);
  } catch {
    // Storage refused (private mode, quota): the choice still holds for this page.
  }
}

/** The scheme a view shows: the given id when it names one, else the stored one, else the default. */
export function chooseTerminalColorScheme(theme: string | undefined, stored: string | null): string {
  // The view's own theme wins over the stored choice, but only when it names a scheme: "Dracula"
  // with "Ocean" stored gives "Dracula", while "Nope" with "Ocean" stored falls through to
  // "Ocean".
  if (isTerminalColorSchemeId(theme)) return theme;
  // Storage can hold any text, such as an id that is no longer in the table, so the stored value
  // passes the same test before it is used.
  if (isTerminalColorSchemeId(stored)) return stored;
  // Reached when neither value names a scheme, for example undefined with null. The result is
  // therefore usable as a key of the table as long as the default is one.
  return defaultTerminalColorScheme;
}

/**
 * Whether the widget's WebGL2 renderer can run here. The probe context is given back at once: browsers
 * keep only a handful of live WebGL contexts per page, and every connect probes again.
 */
export function isWebGLAvailable(): boolean {
  // Where there is no DOM, as when rendering on a server, there is no canvas to probe, so the
  // answer is false without trying.
  if (typeof document === 'undefined') return false;
  try {
    // A throwaway canvas that is not added to the page. The terminal's own canvases stay
    // untouched, which matters because the context is deliberately lost below.
    const canvas = document.createElement('canvas');
    // Asks for version 2 by name, since that is what the renderer needs: a browser with WebGL 1
    // alone returns null here and counts as unable.
    const context = canvas.getContext('webgl2');
    if (!context) return false;
    // Releases the context now instead of whenever the canvas is garbage collected. Without it,
    // repeated connects could pile up probe contexts until the browser drops the oldest live one,
    // which may belong to an open terminal. Where the extension is missing the optional call does
    // nothing, and the answer is still true.
    context.getExtension('WEBGL_lose_context')?.loseContext();
    // Says that a context could be had a moment ago, not that the renderer will start;
    // createXtermWidget therefore still loads the WebGL addon inside its own try.
    return true;
  } catch {
    // A throwing probe means the same as no context: the terminal opens with the widget's default
    // renderer.
    return false;
  }
}
