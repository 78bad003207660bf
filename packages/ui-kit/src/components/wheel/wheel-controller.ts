/** What a wheel list tells its owner about a scroll: it started, moved, or came to rest. */
export interface WheelScrollNotification {
  readonly kind: 'start' | 'update' | 'end';
}

/** The list a controller is attached to; implemented by `WheelListView`. */
export interface WheelAttachment {
  readonly itemExtent: number;
  readonly itemCount: number;
  /** Pixel offset of the scroller (0 = row 0 centred). */
  readonly offset: number;
  readonly isScrolling: boolean;
  jumpTo(offset: number): void;
  animateTo(offset: number): void;
}

type Listener = () => void;

/**
 * Item-indexed scroll controller of one wheel: it knows the row to start at and, once attached to a
 * list, the current row and pixel offset. Rows listen to it to restyle themselves as the wheel turns.
 */
export class WheelController {
  readonly initialItem: number;
  private attachment: WheelAttachment | null = null;
  private readonly listeners = new Set<Listener>();
  /** The offset when last detached, so a remounted list comes back where it was. */
  private parkedOffset: number | null = null;
  private disposed = false;

  constructor(initialItem = 0) {
    this.initialItem = Math.max(0, Math.trunc(initialItem));
  }

  get isAttached(): boolean {
    return this.attachment !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Pixel offset; before attaching, the initial row's. */
  get offset(): number {
    return this.attachment?.offset ?? this.parkedOffset ?? 0;
  }

  /** The scroll position in rows (fractional while the wheel turns); the initial row before attaching. */
  get position(): number {
    const a = this.attachment;
    if (a === null || a.itemExtent <= 0) return this.initialItem;
    return a.offset / a.itemExtent;
  }

  /** The centred row, clamped to the list; the initial row before attaching. */
  get selectedItem(): number {
    const a = this.attachment;
    if (a === null) return this.initialItem;
    if (a.itemCount <= 0) return 0;
    return Math.min(a.itemCount - 1, Math.max(0, Math.round(this.position)));
  }

  get isScrolling(): boolean {
    return this.attachment?.isScrolling ?? false;
  }

  /** Moves to the row at once. The list reports it as a scroll that starts and ends at once. */
  jumpToItem(index: number): void {
    const a = this.attachment;
    if (a) a.jumpTo(index * a.itemExtent);
  }

  /** Scrolls smoothly to the row. */
  animateToItem(index: number): void {
    const a = this.attachment;
    if (a) a.animateTo(index * a.itemExtent);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`: subscribes and answers the unsubscribe. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.attachment = null;
  }

  /** @internal The offset a freshly attached list starts at. */
  startOffset(itemExtent: number): number {
    return this.parkedOffset ?? this.initialItem * itemExtent;
  }

  /** @internal */
  attach(attachment: WheelAttachment): void {
    this.attachment = attachment;
    this.parkedOffset = null;
    this.notifyListeners();
  }

  /** @internal */
  detach(attachment: WheelAttachment): void {
    if (this.attachment !== attachment) return;
    this.parkedOffset = attachment.offset;
    this.attachment = null;
  }

  /** @internal Called by the list whenever the offset changed. */
  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
