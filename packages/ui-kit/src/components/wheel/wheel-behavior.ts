/** Pointer kinds as the browser names them (`PointerEvent.pointerType`). */
export type WheelPointerKind = 'touch' | 'pen' | 'mouse' | string;

/**
 * How a wheel may be dragged. Touch and pen scroll the list natively; a mouse does not drag a
 * scroller by itself, so the wheel drags it by hand whenever the behaviour allows the mouse.
 */
export class WheelBehavior {
  private readonly kinds: ReadonlySet<string> | undefined;

  /** Without a list every pointer kind drags (touch, pen, mouse and any the browser adds). */
  constructor(dragKinds?: Iterable<WheelPointerKind>) {
    this.kinds = dragKinds ? new Set(dragKinds) : undefined;
  }

  allowsDrag(kind: WheelPointerKind): boolean {
    return this.kinds === undefined || this.kinds.has(kind);
  }
}

/** The behaviour a wheel uses when its owner gives none: every pointer kind drags. */
export const defaultWheelBehavior = new WheelBehavior();
