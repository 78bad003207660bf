/** Where a page learns whether the document is on screen; a fake in tests. */
export interface DocumentVisibilitySource {
  readonly visible: boolean;
  subscribe(listener: () => void): () => void;
}

export const browserDocumentVisibility: DocumentVisibilitySource = {
  get visible() {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/**
 * Whether a page is what the merchant sees now. A node is `shown` while its own flag and every
 * parent's are set (the router sets a page's flag while it is the top of the stack; a tab scope
 * sets its own while its tab is selected), and `visible` while it is shown and the document is on
 * screen. Listeners hear every change of either.
 */
export class PageVisibility {
  private own: boolean;
  private readonly listeners = new Set<() => void>();
  private last = { shown: false, visible: false };
  /** Listens upwards only while someone listens here, so a dropped node holds nothing. */
  private detach: (() => void) | null = null;

  constructor(
    private readonly parent: PageVisibility | null = null,
    shown = true,
    private readonly document: DocumentVisibilitySource = parent?.document ?? browserDocumentVisibility,
  ) {
    this.own = shown;
  }

  /** A page outside any stack: shown for good, visible with the document. */
  static readonly root = new PageVisibility();

  get shown(): boolean {
    return this.own && (this.parent?.shown ?? true);
  }

  get visible(): boolean {
    return this.shown && this.document.visible;
  }

  setShown(shown: boolean): void {
    if (this.own === shown) return;
    this.own = shown;
    this.check();
  }

  /** A node under this one, e.g. a tab's content. */
  child(shown = true): PageVisibility {
    return new PageVisibility(this, shown, this.document);
  }

  /** Calls `listener` whenever `shown` or `visible` changes. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    if (this.listeners.size === 0) {
      this.last = { shown: this.shown, visible: this.visible };
      this.detach = this.parent ? this.parent.subscribe(this.check) : this.document.subscribe(this.check);
    }
    this.listeners.add(entry);
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      this.detach?.();
      this.detach = null;
    };
  }

  /** Settles once the page is visible (at once when it is). */
  whenVisible(): Promise<void> {
    if (this.visible) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.subscribe(() => {
        if (!this.visible) return;
        off();
        resolve();
      });
    });
  }

  private readonly check = (): void => {
    if (this.listeners.size === 0) return;
    const now = { shown: this.shown, visible: this.visible };
    if (now.shown === this.last.shown && now.visible === this.last.visible) return;
    this.last = now;
    for (const l of [...this.listeners]) l();
  };
}
