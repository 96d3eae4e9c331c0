// jsdom lays nothing out; the chat's tests give the scroller and the rows fixed sizes so that the
// virtualised list has a window to fill.

export const SCROLLER_HEIGHT = 600;
export const ROW_HEIGHT = 60;

type Restore = () => void;

function override(name: string, descriptor: PropertyDescriptor): Restore {
  const proto = HTMLElement.prototype;
  const previous = Object.getOwnPropertyDescriptor(proto, name);
  Object.defineProperty(proto, name, { configurable: true, ...descriptor });
  return () => {
    if (previous) Object.defineProperty(proto, name, previous);
    else delete (proto as unknown as Record<string, unknown>)[name];
  };
}

function isScroller(element: HTMLElement): boolean {
  return element.dataset.slot === 'chat-scroller' || element.dataset.testScroller !== undefined;
}

/** The scrolled content's height: the list's. */
function contentHeight(element: HTMLElement): number {
  const list = element.querySelector<HTMLElement>('[data-slot="chat-list"]');
  return list ? parseFloat(list.style.height) || 0 : 0;
}

export function installChatLayout(): Restore {
  const offsets = new WeakMap<HTMLElement, number>();
  const restores = [
    override('scrollTop', {
      get(this: HTMLElement) {
        return offsets.get(this) ?? 0;
      },
      set(this: HTMLElement, value: number) {
        const max = Math.max(this.scrollHeight - this.clientHeight, 0);
        offsets.set(this, Math.min(Math.max(value, 0), max));
      },
    }),
    override('offsetHeight', {
      get(this: HTMLElement) {
        if (this.dataset.index !== undefined) return ROW_HEIGHT;
        return isScroller(this) ? SCROLLER_HEIGHT : 0;
      },
    }),
    override('clientHeight', {
      get(this: HTMLElement) {
        return isScroller(this) ? SCROLLER_HEIGHT : 0;
      },
    }),
    override('clientWidth', {
      get(this: HTMLElement) {
        return isScroller(this) ? 800 : 0;
      },
    }),
    override('scrollHeight', {
      get(this: HTMLElement) {
        return isScroller(this) ? Math.max(contentHeight(this), SCROLLER_HEIGHT) : 0;
      },
    }),
    // The list moves up as its scroller scrolls; it begins at the top of the scrolled content.
    override('getBoundingClientRect', {
      value(this: HTMLElement) {
        let scroller = this.parentElement;
        while (scroller && !isScroller(scroller)) scroller = scroller.parentElement;
        const top = this.dataset.slot === 'chat-list' && scroller ? -scroller.scrollTop : 0;
        return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
      },
      writable: true,
    }),
    override('scrollTo', {
      value(this: HTMLElement, options: ScrollToOptions) {
        if (typeof options?.top === 'number') this.scrollTop = options.top;
        // As in a browser, the scroll event comes after the call, not inside it.
        queueMicrotask(() => this.dispatchEvent(new Event('scroll')));
      },
      writable: true,
    }),
  ];
  return () => restores.forEach((restore) => restore());
}

/** Lets queued scrolls, their events and the virtualiser's follow-up frames run. */
export async function settleLayout(): Promise<void> {
  const { act } = await import('@testing-library/react');
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}
