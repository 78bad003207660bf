interface Covered {
  readonly focus: Element | null;
  readonly scrolls: ReadonlyArray<readonly [Element, number, number]>;
}

function scrolledIn(root: Element): Array<readonly [Element, number, number]> {
  const found: Array<readonly [Element, number, number]> = [];
  const visit = (el: Element) => {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) found.push([el, el.scrollTop, el.scrollLeft]);
  };
  visit(root);
  for (const el of root.querySelectorAll('*')) visit(el);
  return found;
}

/**
 * What a page had when another went over it: the focused element and the scroll offsets inside
 * it. A hidden page loses both in some browsers, so they are noted before it is hidden and put
 * back when it is on top again.
 */
export class PageStackMemory {
  private readonly elements = new Map<string, HTMLElement>();
  private readonly covered = new Map<string, Covered>();
  private topId: string | null = null;
  private anyShown = false;

  attach(id: string, element: HTMLElement | null): () => void {
    if (element) this.elements.set(id, element);
    return () => {
      if (this.elements.get(id) === element) this.elements.delete(id);
      this.covered.delete(id);
    };
  }

  /** Called before the stack shows `nextTopId`: notes what the page now on top has. */
  beforeChange(nextTopId: string | null): void {
    const current = this.topId;
    if (current === null || current === nextTopId) return;
    const element = this.elements.get(current);
    if (!element) return;
    const active = typeof document === 'undefined' ? null : document.activeElement;
    this.covered.set(current, {
      focus: active && element.contains(active) && active !== element ? active : null,
      scrolls: scrolledIn(element),
    });
  }

  /** The page `id` is on top: puts back what it had, or, when it was just pushed, gives it the focus. */
  shown(id: string): void {
    const element = this.elements.get(id);
    // Shown again without having been covered (React's development double effects): nothing to do.
    if (this.topId === id && !this.covered.has(id)) return;
    const first = !this.anyShown;
    this.anyShown = true;
    this.topId = id;
    if (!element) return;
    const had = this.covered.get(id);
    this.covered.delete(id);
    if (had) {
      for (const [el, top, left] of had.scrolls)
        if (el.isConnected && (el.scrollTop !== top || el.scrollLeft !== left)) {
          el.scrollTop = top;
          el.scrollLeft = left;
        }
      const focus = had.focus;
      if (focus instanceof HTMLElement && focus.isConnected && element.contains(focus))
        focus.focus({ preventScroll: true });
      else element.focus({ preventScroll: true });
      return;
    }
    // The first page of the app leaves the focus where the browser put it.
    if (!first) element.focus({ preventScroll: true });
  }
}
