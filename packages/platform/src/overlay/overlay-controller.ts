import type { ReactNode } from 'react';

export type OverlayAlignment = 'center' | 'top' | 'bottom';

/**
 * What the back key (browser Back, Escape) does while a dialog is on top:
 * close it without a result, ignore the key, or run the caller's own reaction.
 */
export type OverlayBackBehavior = 'dismiss' | 'block' | (() => void);

export interface DialogOptions<T> {
  /** Dialogs are kept single per tag; a show with a tag on screen replaces that dialog's content. */
  tag?: string;
  /** Builds the content; `close(result)` dismisses this dialog with that result. */
  render: (close: (result?: T) => void) => ReactNode;
  alignment?: OverlayAlignment;
  /** Colour of the layer behind the dialog; it always blocks touches. */
  maskColor?: string;
  /** A tap on the mask closes the dialog without a result. */
  maskDismiss?: boolean;
  back?: OverlayBackBehavior;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface BannerOptions {
  tag: string;
  render: () => ReactNode;
  alignment?: OverlayAlignment;
}

export interface OverlayEntry {
  /** Stable while the entry stays on screen, also across a same-tag replacement. */
  readonly key: number;
  readonly tag: string;
  /** Banners let touches and the back key through to the page below. */
  readonly kind: 'dialog' | 'banner';
  readonly content: ReactNode;
  readonly alignment: OverlayAlignment;
  readonly maskColor: string | undefined;
  readonly maskDismiss: boolean;
  readonly back: OverlayBackBehavior;
  readonly label: string | undefined;
}

export interface OverlaySnapshot {
  readonly loading: { readonly message: string } | null;
  /** Bottom to top. */
  readonly entries: readonly OverlayEntry[];
}

interface Slot {
  entry: OverlayEntry;
  /** Every caller that showed this tag waits for the one close. */
  waiters: Array<(result: unknown) => void>;
}

/**
 * State of the overlay layer: the loading overlay, tagged dialogs and banners.
 * Plain code, so view models and the network client drive it without React; an
 * `OverlayHost` renders it and reports each commit, which resolves the "on screen"
 * and "gone" promises. Without a mounted host those promises resolve at once.
 */
export class OverlayController {
  private slots: Slot[] = [];
  private loading: { message: string } | null = null;
  private snapshot: OverlaySnapshot = { loading: null, entries: [] };
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private renderedVersion = 0;
  private hosts = 0;
  private renderWaiters: Array<{ version: number; resolve: () => void }> = [];
  private nextKey = 1;
  private nextAutoTag = 1;

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows the loading overlay, or changes its text when it is already up. */
  showLoading(message: string): Promise<void> {
    this.loading = { message };
    return this.commit();
  }

  dismissLoading(): Promise<void> {
    if (this.loading === null) return Promise.resolve();
    this.loading = null;
    return this.commit();
  }

  get isLoadingShown(): boolean {
    return this.loading !== null;
  }

  /** Answers the result the dialog was closed with; nothing when it was dismissed without one. */
  showDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined> {
    const tag = options.tag ?? `__dialog_${this.nextAutoTag++}`;
    return new Promise<T | undefined>((resolve) => {
      const slot = this.place(tag, (key) => ({
        key,
        tag,
        kind: 'dialog',
        content: options.render((result?: T) => {
          void this.closeKey(key, result);
        }),
        alignment: options.alignment ?? 'center',
        maskColor: options.maskColor,
        maskDismiss: options.maskDismiss ?? false,
        back: options.back ?? 'dismiss',
        label: options.label,
      }));
      slot.waiters.push(resolve as (result: unknown) => void);
      void this.commit();
    });
  }

  /** Resolves once the banner is on screen. */
  showBanner(options: BannerOptions): Promise<void> {
    this.place(options.tag, (key) => ({
      key,
      tag: options.tag,
      kind: 'banner',
      content: options.render(),
      alignment: options.alignment ?? 'top',
      maskColor: undefined,
      maskDismiss: false,
      back: 'dismiss',
      label: undefined,
    }));
    return this.commit();
  }

  /**
   * Closes whatever holds the tag (dialog or banner) and hands `result` to its callers.
   * Resolves once it is gone from the screen; an unknown tag resolves at once.
   */
  dismiss(tag: string, result?: unknown): Promise<void> {
    const slot = this.slots.find((s) => s.entry.tag === tag);
    if (!slot) return Promise.resolve();
    return this.remove(slot, result);
  }

  isShown(tag: string): boolean {
    return this.slots.some((s) => s.entry.tag === tag);
  }

  /**
   * The back key for the overlay: the top dialog reacts as its `back` says. Banners and
   * the loading overlay do not take the key. Answers whether the key was taken.
   */
  handleBack(): boolean {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const slot = this.slots[i]!;
      if (slot.entry.kind === 'banner') continue;
      const back = slot.entry.back;
      if (back === 'dismiss') void this.remove(slot, undefined);
      else if (typeof back === 'function') back();
      return true;
    }
    return false;
  }

  /** A tap on the mask of the dialog with this key. */
  maskTapped(key: number): void {
    const slot = this.slots.find((s) => s.entry.key === key);
    if (slot?.entry.maskDismiss) void this.remove(slot, undefined);
  }

  /** Called by a host when it mounts; answers the call to make when it unmounts. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.flushRenderWaiters(Number.POSITIVE_INFINITY);
    };
  }

  /** Called by a host after it committed this snapshot to the screen. */
  rendered(snapshot: OverlaySnapshot): void {
    if (snapshot !== this.snapshot) return;
    this.renderedVersion = this.version;
    this.flushRenderWaiters(this.renderedVersion);
  }

  private closeKey(key: number, result: unknown): Promise<void> {
    const slot = this.slots.find((s) => s.entry.key === key);
    if (!slot) return Promise.resolve();
    return this.remove(slot, result);
  }

  private place(tag: string, build: (key: number) => OverlayEntry): Slot {
    const existing = this.slots.find((s) => s.entry.tag === tag);
    if (existing) {
      existing.entry = build(existing.entry.key);
      return existing;
    }
    const slot: Slot = { entry: build(this.nextKey++), waiters: [] };
    this.slots.push(slot);
    return slot;
  }

  private remove(slot: Slot, result: unknown): Promise<void> {
    this.slots = this.slots.filter((s) => s !== slot);
    const gone = this.commit();
    for (const resolve of slot.waiters) resolve(result);
    return gone;
  }

  private commit(): Promise<void> {
    this.version++;
    this.snapshot = { loading: this.loading, entries: this.slots.map((s) => s.entry) };
    for (const listener of [...this.listeners]) listener();
    if (this.hosts === 0) return Promise.resolve();
    const version = this.version;
    return new Promise<void>((resolve) => {
      this.renderWaiters.push({ version, resolve });
    });
  }

  private flushRenderWaiters(upTo: number): void {
    const due = this.renderWaiters.filter((w) => w.version <= upTo);
    if (due.length === 0) return;
    this.renderWaiters = this.renderWaiters.filter((w) => w.version > upTo);
    for (const w of due) w.resolve();
  }
}
