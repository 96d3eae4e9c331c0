/*
 * Drives `TerminalConnection` through in-memory fakes of its socket and widget, with no server or
 * emulator. A test plays the server by calling `open`, `receive` and `serverClose` on the fake
 * socket, and plays the emulator by running the stored parse callbacks. Timers are faked and
 * animation frames are only collected, so nothing delayed happens until a test asks for it.
 * `beforeEach` rebuilds the shared arrays and `deps`, and each connect adds one socket and one
 * widget to them, which is why index 1 means the state after a reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { base64EncodeUtf8 } from '@/common/text/base64';
import {
  TerminalConnection,
  terminalPingIntervalMs,
  type TerminalConnectionStatus,
  type TerminalSocket,
  type TerminalWidget,
} from './TerminalConnection';
import { terminalColorSchemes } from './terminalColorSchemes';

/**
 * Records what the connection sends and lets a test raise the socket's events. `readyState`
 * follows the WebSocket numbers: 0 connecting, 1 open, 3 closed.
 */
class FakeSocket implements TerminalSocket {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: TerminalSocket['onopen'] = null;
  onmessage: TerminalSocket['onmessage'] = null;
  onclose: TerminalSocket['onclose'] = null;
  onerror: TerminalSocket['onerror'] = null;
  readonly address: string;
  constructor(address: string) {
    this.address = address;
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Closing from the page's side does not raise `onclose`; a test that wants the event calls
   * `serverClose`.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  receive(frame: unknown) {
    // Strings pass through untouched so that a test can deliver a frame that isn't JSON; other
    // values are serialised first.
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.({ data } as MessageEvent);
  }
  serverClose() {
    this.readyState = 3;
    this.onclose?.({} as CloseEvent);
  }
  sentFrames() {
    return this.sent.map((text) => JSON.parse(text) as { type: string; data?: string });
  }
}

/**
 * Keeps written output as text and holds each `done` callback back, so a test decides when output
 * counts as parsed.
 */
class FakeWidget implements TerminalWidget {
  rows = 24;
  cols = 80;
  written: string[] = [];
  disposed = false;
  focused = 0;
  theme: unknown = null;
  dataListener: ((text: string) => void) | null = null;
  titleListener: ((title: string) => void) | null = null;
  parsed: (() => void)[] = [];
  write(data: Uint8Array, done?: () => void) {
    this.written.push(new TextDecoder().decode(data));
    if (done) this.parsed.push(done);
  }
  parseAll() {
    // The length is read again on each turn because a callback can make the connection write more,
    // which adds further callbacks to this same queue.
    while (this.parsed.length > 0) this.parsed.shift()!();
  }
  resize(cols: number, rows: number) {
    this.cols = cols;
    this.rows = rows;
  }
  fit() {
    // The fitted size differs from the initial 24 by 80, so a sent 30 by 100 proves that the
    // widget was fitted first.
    this.rows = 30;
    this.cols = 100;
  }
  focus() {
    this.focused++;
  }
  setTheme(theme: unknown) {
    this.theme = theme;
  }
  onData(listener: (text: string) => void) {
    this.dataListener = listener;
  }
  onTitleChange(listener: (title: string) => void) {
    this.titleListener = listener;
  }
  dispose() {
    this.disposed = true;
  }
}

let sockets: FakeSocket[];
let widgets: FakeWidget[];
let statuses: TerminalConnectionStatus[];
/**
 * Callbacks given to `requestFrame`, kept until a test runs them by hand.
 */
let frames: (() => void)[];
type Deps = ConstructorParameters<typeof TerminalConnection>[0];
let deps: Deps & {
  onUser: Mock<Deps['onUser']>;
  onTitle: Mock<Deps['onTitle']>;
  toastSuccess: Mock<Deps['toastSuccess']>;
  toastError: Mock<Deps['toastError']>;
};

function makeConnection() {
  const connection = new TerminalConnection(deps, terminalColorSchemes.Larkspur);
  // `connect` returns early without a container, so attaching has to come first. The fake widget
  // never looks at the element, so an empty object will do.
  connection.attach({} as HTMLElement);
  return connection;
}

/** A connection whose socket is open and has received "connected". */
function connected() {
  const connection = makeConnection();
  connection.connect('/ws/one');
  sockets[0].open();
  sockets[0].receive({ type: 'connected', data: JSON.stringify({ username: 'ann', avatar_url: '' }) });
  return { connection, socket: sockets[0], widget: widgets[0] };
}

beforeEach(() => {
  // Fake timers go in before any connection exists, so the ping interval is created on the fake
  // clock.
  vi.useFakeTimers();
  sockets = [];
  widgets = [];
  statuses = [];
  frames = [];
  deps = {
    createWidget: () => {
      const widget = new FakeWidget();
      widgets.push(widget);
      return widget;
    },
    openSocket: (address) => {
      const socket = new FakeSocket(address);
      sockets.push(socket);
      return socket;
    },
    onStatus: (status) => statuses.push(status),
    onTitle: vi.fn<Deps['onTitle']>(),
    onUser: vi.fn<Deps['onUser']>(),
    toastSuccess: vi.fn<Deps['toastSuccess']>(),
    toastError: vi.fn<Deps['toastError']>(),
    requestFrame: (callback) => frames.push(callback),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connecting', () => {
  it('reports "disconnected" once at the start and connects only with an address', () => {
    const connection = makeConnection();
    connection.connect('');
    // The single entry comes from the constructor; the empty address returns before any status
    // change.
    expect(statuses).toEqual(['disconnected']);
    expect(sockets).toHaveLength(0);
  });

  it('replaces the first connection by a fresh one, ignoring the replaced socket', () => {
    const connection = makeConnection();
    connection.connect('/ws/a');
    sockets[0].open();
    connection.connect('/ws/a');
    expect(sockets[0].closed).toBe(true);
    expect(widgets[0].disposed).toBe(true);
    expect(widgets).toHaveLength(2);
    // Releasing the first socket removed its handlers, so these late events reach nobody and the
    // second connection stays "connecting".
    sockets[0].serverClose();
    sockets[0].receive({ type: 'data', data: base64EncodeUtf8('stale') });
    expect(connection.status).toBe('connecting');
    expect(widgets[1].written).toEqual([]);
    // No "disconnected" appears between the two connects, and the repeated "connecting" is not
    // reported again.
    expect(statuses).toEqual(['disconnected', 'connecting']);
  });

  it('leaves the current widget and socket alone when asked to connect without an address', () => {
    const { connection, socket, widget } = connected();
    // The address is checked before the old connection is released, so an empty one costs the user
    // nothing.
    connection.connect('');
    expect(socket.closed).toBe(false);
    expect(widget.disposed).toBe(false);
    expect(connection.status).toBe('connected');
  });

  it('counts "connected" as connected even when its data is no JSON, with the default avatar', () => {
    const connection = makeConnection();
    connection.connect('/ws/a');
    sockets[0].open();
    sockets[0].receive({ type: 'connected', data: 'not json' });
    expect(connection.status).toBe('connected');
    expect(deps.onUser).toHaveBeenCalledWith('', '/logo-colored.png');
    expect(deps.toastSuccess).toHaveBeenCalledWith('终端连接成功');
  });

  it('sends its fitted size, row first, on the frame after "connected"', () => {
    const { socket, widget } = connected();
    expect(deps.onUser).toHaveBeenCalledWith('ann', '/logo-colored.png');
    expect(widget.focused).toBe(1);
    // The size waits for the next frame; running the collected callbacks below fits the widget and
    // sends it.
    expect(socket.sent).toEqual([]);
    frames.forEach((run) => run());
    expect(socket.sent).toEqual([JSON.stringify({ type: 'resize', data: '{"row":30,"col":100}' })]);
  });

  it('never reconnects by itself after the socket closes or fails', () => {
    const { connection, socket } = connected();
    socket.onerror?.(new Event('error'));
    expect(connection.status).toBe('disconnected');
    expect(deps.toastError).toHaveBeenCalledWith('终端连接发生错误');
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('releases widget, socket and timer, and twice is harmless', () => {
    const { connection, socket, widget } = connected();
    connection.release();
    // The second call finds the widget, socket and timer already cleared, and the unchanged status
    // is not reported again.
    connection.release();
    expect(socket.closed).toBe(true);
    expect(widget.disposed).toBe(true);
    expect(statuses.at(-1)).toBe('disconnected');
    vi.advanceTimersByTime(terminalPingIntervalMs * 3);
    expect(socket.sent.filter((text) => text.includes('ping'))).toEqual([]);
  });
});

describe('frames from the server', () => {
  it('writes output, also before "connected", and drops a bad frame alone', () => {
    const connection = makeConnection();
    connection.connect('/ws/a');
    const socket = sockets[0];
    socket.open();
    socket.receive({ type: 'data', data: base64EncodeUtf8('你好 ') });
    socket.receive({ type: 'data', data: '@@@' });
    socket.receive('not json');
    socket.receive({ type: 'mystery', data: 'x' });
    socket.receive({ type: 'data', data: base64EncodeUtf8('world') });
    // The two good outputs surround an undecodable one, a text that isn't JSON and an unknown
    // type, so each bad frame is skipped without stopping the stream.
    expect(widgets[0].written).toEqual(['你好 ', 'world']);
    expect(connection.status).toBe('connecting');
  });

  it('hands a flood to the widget a few pieces at a time, in order, as it parses them', () => {
    const { socket, widget } = connected();
    const piece = 'y'.repeat(100 * 1024);
    for (let i = 0; i < 20; i++) socket.receive({ type: 'data', data: base64EncodeUtf8(`${i}:${piece}`) });
    // Eight writes may be unparsed at once, so 12 of the 20 pieces wait in the connection. Each
    // parsed piece then lets one more through.
    expect(widget.written).toHaveLength(8);
    widget.parseAll();
    expect(widget.written).toHaveLength(20);
    expect(widget.written.map((text) => text.split(':')[0])).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i)),
    );
  });

  it('resizes to the server size without answering, and fits again on the next container resize', () => {
    const { connection, socket, widget } = connected();
    socket.receive({ type: 'resize', data: JSON.stringify({ col: 120, row: 40 }) });
    // A size with a zero column is rejected, so the widget keeps the 120 by 40 of the frame
    // before.
    socket.receive({ type: 'resize', data: JSON.stringify({ col: 0, row: 40 }) });
    expect([widget.cols, widget.rows]).toEqual([120, 40]);
    expect(socket.sent).toEqual([]);
    connection.containerResized();
    expect(socket.sentFrames()).toEqual([{ type: 'resize', data: '{"row":30,"col":100}' }]);
  });

  it('shows an "error" frame and keeps the status', () => {
    const { connection, socket } = connected();
    socket.receive({ type: 'error', data: '连接密码错误' });
    expect(deps.toastError).toHaveBeenCalledWith('错误：连接密码错误');
    expect(connection.status).toBe('connected');
  });
});

describe('confirming output to the server', () => {
  const acks = (socket: FakeSocket) =>
    socket
      .sentFrames()
      .filter((frame) => frame.type === 'ack')
      .map((frame) => Number(frame.data));

  it('confirms only what the widget has parsed, in base64 characters, and at last all of it', () => {
    const { socket, widget } = connected();
    // Each frame is roughly 41,000 base64 characters. One falls short of the 65,536 needed for a
    // confirmation and two exceed it, so about every second parsed frame sends an "ack".
    const frames = Array.from({ length: 20 }, (_, i) => base64EncodeUtf8(`${i}:${'y'.repeat(30 * 1024)}`));
    let sent = 0;
    for (const data of frames) {
      socket.receive({ type: 'data', data });
      sent += data.length;
    }
    // The first output tells the server that this page confirms; nothing is confirmed before parsing.
    expect(acks(socket)).toEqual([0]);
    let parsed = 0;
    // The queue refills while it drains, since each callback may write another piece. Pieces are
    // parsed in arrival order, so `done` also indexes `frames`.
    for (let done = 0; widget.parsed.length > 0; done++) {
      widget.parsed.shift()!();
      parsed += frames[done].length;
      expect(acks(socket).at(-1) ?? 0).toBeLessThanOrEqual(parsed);
    }
    const confirmed = acks(socket);
    expect(confirmed).toEqual([...confirmed].sort((a, b) => a - b));
    // The remainder may stay unconfirmed, but only while it is smaller than one confirmation step.
    expect(sent - confirmed.at(-1)!).toBeLessThan(64 * 1024);
    expect(confirmed.length).toBeLessThan(frames.length + 1);
  });

  it('counts a broken frame as taken in without writing it', () => {
    const { socket, widget } = connected();
    socket.receive({ type: 'data', data: '@'.repeat(70 * 1024) });
    socket.receive({ type: 'data', data: base64EncodeUtf8('ok') });
    widget.parseAll();
    expect(widget.written).toEqual(['ok']);
    // The broken frame's 71,680 characters count at once, but its arrival sends only the opening
    // 0. Once "ok" is parsed, its 4 characters join them and the sum, 71,684, goes out.
    expect(acks(socket)).toEqual([0, 70 * 1024 + base64EncodeUtf8('ok').length]);
  });

  it('confirms on arrival while the page is out of sight, and parses on', () => {
    let hidden = true;
    deps.isHidden = () => hidden;
    const { socket, widget } = connected();
    const data = base64EncodeUtf8('z'.repeat(100 * 1024));
    socket.receive({ type: 'data', data });
    // While hidden, the received count is confirmed without waiting for the widget. This also
    // serves as the announcement, so no 0 is sent first.
    expect(acks(socket)).toEqual([data.length]);
    hidden = false;
    socket.receive({ type: 'data', data });
    widget.parseAll();
    // Parsing the first frame adds no "ack", as its characters were already confirmed on arrival;
    // the second frame brings the doubled total.
    expect(acks(socket)).toEqual([data.length, data.length * 2]);
  });
});

describe('frames to the server', () => {
  it('sends input only while the socket is open, a huge paste in pieces', () => {
    const connection = makeConnection();
    connection.connect('/ws/a');
    const socket = sockets[0];
    // The socket is still connecting, so this input is dropped, not queued: it does not turn up
    // after `open`.
    widgets[0].dataListener?.('lost');
    expect(socket.sent).toEqual([]);
    socket.open();
    widgets[0].dataListener?.('ls\r');
    widgets[0].dataListener?.('x'.repeat(150 * 1024));
    const sent = socket.sentFrames();
    expect(sent[0]).toEqual({ type: 'data', data: base64EncodeUtf8('ls\r') });
    // One frame for the short command and three for the paste of 153,600 characters.
    expect(sent).toHaveLength(4);
    expect(sent.every((frame) => (frame.data ?? '').length < 100 * 1024)).toBe(true);
  });

  it('pings every interval from the open event, and not while the socket is closed', () => {
    const connection = makeConnection();
    connection.connect('/ws/a');
    const socket = sockets[0];
    // Two intervals pass without a ping because the timer starts with the open event, not with
    // `connect`.
    vi.advanceTimersByTime(terminalPingIntervalMs * 2);
    expect(socket.sent).toEqual([]);
    socket.open();
    vi.advanceTimersByTime(terminalPingIntervalMs - 1);
    expect(socket.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(socket.sent).toEqual(['{"type":"ping"}']);
    socket.serverClose();
    // The interval keeps running after the server closes, but each tick checks `readyState` and
    // sends nothing.
    vi.advanceTimersByTime(terminalPingIntervalMs * 2);
    expect(socket.sent).toEqual(['{"type":"ping"}']);
  });

  it('forwards title changes of the current widget', () => {
    const { widget } = connected();
    widget.titleListener?.('larkspur: /workspace');
    expect(deps.onTitle).toHaveBeenCalledWith('larkspur: /workspace');
  });
});

describe('colour scheme', () => {
  it('hands the widget a copy of the new scheme and focuses it', () => {
    const { connection, widget } = connected();
    connection.setScheme(terminalColorSchemes.Dracula);
    expect(widget.theme).toEqual(terminalColorSchemes.Dracula);
    // A copy keeps the widget from sharing the scheme object that other terminals read.
    expect(widget.theme).not.toBe(terminalColorSchemes.Dracula);
    // The first focus came with "connected", the second with the scheme change.
    expect(widget.focused).toBe(2);
  });
});
