/**
 * jsdom lays nothing out, so a lazy `AppListView` would see a list of no height and build no row.
 * For tests: gives every list's scroll area `viewport` pixels of height and every lazy row the
 * height `rowHeight` answers for it, until the returned function undoes it.
 */
export function layOutLazyLists({
  viewport = 812,
  rowHeight = () => 100,
}: { viewport?: number; rowHeight?: (row: HTMLElement) => number } = {}): () => void {
  const heightOf = (el: Element): number | null => {
    if (!(el instanceof HTMLElement)) return null;
    if (el.classList.contains('app-list-view')) return viewport;
    if (el.classList.contains('app-list-view__lazy-row')) return rowHeight(el);
    return null;
  };
  const proto = Element.prototype;
  const rect = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function (this: Element) {
    const height = heightOf(this);
    if (height === null) return rect.call(this);
    return DOMRect.fromRect({ x: 0, y: 0, width: 375, height });
  };
  const clientHeight = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return heightOf(this) ?? clientHeight?.get?.call(this) ?? 0;
    },
  });
  const observer = globalThis.ResizeObserver;
  // Each observed element is reported once, with the size above.
  globalThis.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const height = heightOf(target) ?? 0;
      const size = [{ inlineSize: 375, blockSize: height }];
      const entry = {
        target,
        contentRect: DOMRect.fromRect({ width: 375, height }),
        borderBoxSize: size,
        contentBoxSize: size,
        devicePixelContentBoxSize: size,
      } as unknown as ResizeObserverEntry;
      this.callback([entry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  return () => {
    proto.getBoundingClientRect = rect;
    if (clientHeight) Object.defineProperty(proto, 'clientHeight', clientHeight);
    globalThis.ResizeObserver = observer;
  };
}
