/**
 * What the kit's Radix parts need of a browser that jsdom lacks: measuring floating content, pointer
 * capture and scrolling an item into view. Only what is missing is filled in, so a test may put its own
 * stand-in first.
 */
export function installDomShims(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  const proto = Element.prototype as unknown as Record<string, unknown>;
  proto.hasPointerCapture ??= () => false;
  proto.releasePointerCapture ??= () => {};
  proto.setPointerCapture ??= () => {};
  proto.scrollIntoView ??= () => {};
}
