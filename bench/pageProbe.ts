// What the benchmark runs inside the page, before the console's own scripts.

export interface LongTask {
  start: number;
  duration: number;
}

export interface PageProbe {
  longTasks: LongTask[];
  /** Page time at which the page started its first worker: where the task page opens its stream. */
  streamOpenedAt: number | null;
  /** Page time of the stream worker's latest delivery to the page. */
  lastDeliveryAt: number | null;
  /** Page time at which the first chat row was on screen. */
  firstRowAt: number | null;
  /** Page time at which the long history's last answer was first on screen. */
  shownAt: number | null;
  /** Page time of the worker's last delivery before that answer was first on screen. */
  endDeliveryAt: number | null;
}

declare global {
  interface Window {
    __bench: PageProbe;
  }
}

/**
 * Records long tasks. With `followLongHistory`, notes when the stream is opened, and once the chat exists it keeps its scroller at the bottom
 * on every frame, as a reader pressing End would, until the history's last answer (a long run of one
 * character) is on screen, and notes when. Without it the probe adds no frame callback of its own, which
 * would make the page draw frames that it would otherwise skip.
 */
function installProbe(followLongHistory: boolean): void {
  const probe: PageProbe = {
    longTasks: [],
    streamOpenedAt: null,
    lastDeliveryAt: null,
    firstRowAt: null,
    shownAt: null,
    endDeliveryAt: null,
  };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The stream's socket lives in a worker, which the task page starts the moment it opens the stream.
  // Its deliveries are noted before the page's own handler sees them.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      probe.streamOpenedAt ??= performance.now();
      this.addEventListener('message', () => {
        probe.lastDeliveryAt = performance.now();
      });
    }
  };
  if (!followLongHistory) return;
  const onFrame = () => {
    const scroller = document.querySelector<HTMLElement>('[data-slot="task-chat-scroller"]');
    if (scroller) {
      if (probe.firstRowAt === null && scroller.querySelector('[data-slot="chat-message-row"]'))
        probe.firstRowAt = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      const bubbles = scroller.querySelectorAll('[data-slot="agent-message-bubble"]');
      const last = bubbles[bubbles.length - 1];
      if (last && /^这{100,}$/.test(last.textContent?.trim() ?? '')) {
        const box = last.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) {
          probe.shownAt = performance.now();
          probe.endDeliveryAt = probe.lastDeliveryAt;
          return;
        }
      }
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/**
 * The probe as page source. Functions reach the page as their text, and the TypeScript runner may have
 * wrapped named inner functions in a helper that exists only here; the page gets a stand-in for it.
 */
export function probeSource(followLongHistory: boolean): string {
  return `globalThis.__name ??= (fn) => fn; (${installProbe.toString()})(${JSON.stringify(followLongHistory)});`;
}

/** A reader moving about after the history is shown: pages up, then back down, for `ms`. */
export function browseSource(ms: number): string {
  return `new Promise((resolve) => {
    const scroller = document.querySelector('[data-slot="task-chat-scroller"]');
    const end = performance.now() + ${ms};
    let step = 0;
    const move = () => {
      if (performance.now() >= end) return resolve(true);
      scroller.scrollTop += (step++ % 20 < 10 ? -1 : 1) * scroller.clientHeight;
      setTimeout(move, 100);
    };
    move();
  })`;
}
