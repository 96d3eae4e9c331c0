/*
 * Starts a headless chromium on a temporary profile and exchanges JSON messages with it over one
 * WebSocket. A command goes out under a number and its promise settles when the reply with that
 * number arrives; events go to the listeners filed under their session and method. Tabs share the
 * socket and are told apart by session id, which a page adds to what it sends. The order is
 * launch, then newPage, then closing each page before the browser, whose closing deletes the
 * profile.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { chromiumFlags, findChromium } from '../e2e/chromium';

/**
 * Headless chromium driven over its DevTools protocol directly, with only the domains a measurement
 * needs. A test driver turns on network instrumentation for every page, and that alone adds most of a
 * second to the arrival of a 20 000-frame stream; what a user's browser does is measured without it.
 */
export class CdpBrowser {
  private readonly process: ChildProcess;
  private readonly socket: WebSocket;
  private readonly profileDir: string;
  /**
   * One counter serves all sessions, so the number alone finds the caller of a reply, whichever
   * tab asked.
   */
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  /**
   * Keyed by session id, a space and the event's method. Events of the browser itself have an
   * empty session id, so their key starts with the space.
   */
  private readonly listeners = new Map<string, Set<(params: unknown) => void>>();

  private constructor(process: ChildProcess, socket: WebSocket, profileDir: string) {
    this.process = process;
    this.socket = socket;
    this.profileDir = profileDir;
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
        method?: string;
        params?: unknown;
        sessionId?: string;
      };
      // Events have a method, replies only an id. An event nobody listens to is dropped.
      if (message.method !== undefined) {
        for (const listener of this.listeners.get(`${message.sessionId ?? ''} ${message.method}`) ?? [])
          listener(message.params);
        return;
      }
      const entry = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (!entry) return;
      // Taken out before it settles, so the map holds only commands still awaiting an answer.
      this.waiting.delete(message.id!);
      if (message.error) entry.reject(new Error(message.error.message));
      else entry.resolve(message.result);
    });
  }

  /** `extraFlags` go on chromium's command line, e.g. to switch WebGL off. */
  static async launch(extraFlags: readonly string[] = []): Promise<CdpBrowser> {
    // A new directory for each launch, so the port file read below cannot be one that an earlier
    // browser left behind.
    const profileDir = mkdtempSync(join(tmpdir(), 'larkspur-bench-chromium-'));
    const child = spawn(
      findChromium(),
      chromiumFlags([
        '--remote-debugging-port=0',
        `--user-data-dir=${profileDir}`,
        ...extraFlags,
        'about:blank',
      ]),
      { stdio: 'ignore' },
    );
    // Chromium writes its port and browser path into the profile once it listens.
    let endpoint = '';
    // A missing file makes the read throw, and only then does the loop pause: 100 tries of 100 ms
    // give chromium about ten seconds.
    for (let attempt = 0; attempt < 100 && !endpoint; attempt++) {
      try {
        // The port was requested as 0, so the system picks it and the real number has to be read
        // here. Line one is the port, line two the path; both must be there.
        const [port, path] = readFileSync(join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n');
        if (port && path) endpoint = `ws://127.0.0.1:${port}${path}`;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    if (!endpoint) {
      child.kill();
      throw new Error('chromium did not open its DevTools port');
    }
    const socket = new WebSocket(endpoint, { perMessageDeflate: false });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new CdpBrowser(child, socket, profileDir);
  }

  send<T = unknown>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // The entry is registered before the message leaves, so a reply always finds it. Without a
      // session id the command addresses the browser, not a tab.
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  /** Calls `listener` with every `method` event of the session until the returned function is called. */
  onEvent(method: string, listener: (params: unknown) => void, sessionId = ''): () => void {
    const key = `${sessionId} ${method}`;
    const listeners = this.listeners.get(key) ?? new Set();
    this.listeners.set(key, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** A tab in a fresh browser context: no cache, no cookies, nothing left from another tab. */
  async newPage(viewport: { width: number; height: number }): Promise<CdpPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    // `flatten` puts the tab's messages on this same socket, marked with a `sessionId` field; both
    // `send` and the message handler depend on that.
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new CdpPage(this, sessionId, browserContextId);
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return page;
  }

  async close(): Promise<void> {
    this.socket.close();
    this.process.kill();
    // `kill` only sends the signal, so chromium gets a moment to let go of its files before the
    // profile is removed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}

/**
 * One tab, seen through its session on the shared browser socket. It holds no connection of its
 * own, so it works only while the browser is open.
 */
export class CdpPage {
  private readonly browser: CdpBrowser;
  private readonly sessionId: string;
  private readonly contextId: string;

  constructor(browser: CdpBrowser, sessionId: string, contextId: string) {
    this.browser = browser;
    this.sessionId = sessionId;
    this.contextId = contextId;
  }

  send<T = unknown>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  onEvent<T>(method: string, listener: (params: T) => void): () => void {
    return this.browser.onEvent(method, listener as (params: unknown) => void, this.sessionId);
  }

  async setCookies(url: string, setCookieHeaders: string[]): Promise<void> {
    for (const header of setCookieHeaders) {
      const [pair] = header.split(';');
      // Split at the first `=` only: `a=b=c; Path=/` gives the name `a` and the value `b=c`. Of
      // the attributes, only HttpOnly is carried over.
      const separator = pair.indexOf('=');
      await this.send('Network.setCookie', {
        url,
        name: pair.slice(0, separator).trim(),
        value: pair.slice(separator + 1).trim(),
        httpOnly: /;\s*httponly/i.test(header),
      });
    }
  }

  /** Runs `source` in every document of this tab before the document's own scripts. */
  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /**
   * Does not wait for the page to load; callers follow it with `waitFor`.
   */
  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
      'Runtime.evaluate',
      {
        expression,
        returnByValue: true,
        awaitPromise: true,
      },
    );
    if (reply.exceptionDetails) throw new Error(`page script failed: ${reply.exceptionDetails.text}`);
    return reply.result.value as T;
  }

  /**
   * Polls about every 50 ms. `Boolean(…)` keeps the reply a plain value even if the expression
   * yields an element, and an evaluation that fails counts as not yet true.
   */
  async waitFor(expression: string, timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      if (await this.evaluate<boolean>(`Boolean(${expression})`).catch(() => false)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`timed out waiting for ${expression}`);
  }

  /** The renderer's main-thread task time so far, in seconds. */
  async taskDuration(): Promise<number> {
    const { metrics } = await this.send<{ metrics: { name: string; value: number }[] }>(
      'Performance.getMetrics',
    );
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  }

  /**
   * Goes to the browser, not the tab's session, because disposing of the context takes the tab
   * with it.
   */
  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
