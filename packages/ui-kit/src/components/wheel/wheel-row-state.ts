import type { WheelController } from './wheel-controller';

/**
 * What every row of wheels keeps beside the columns it shows: who listens, whether a wheel is
 * turning, and the controllers that replaced columns left behind until the wheels let go of them.
 */
export abstract class WheelRowState {
  protected retired: WheelController[] = [];
  private readonly listeners = new Set<() => void>();

  /** The controllers of the columns drawn now. */
  protected abstract get liveControllers(): readonly WheelController[];

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether any wheel is still turning. */
  get isScrolling(): boolean {
    return this.liveControllers.some((c) => c.isScrolling);
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Controllers no column uses any more; the caller disposes them once the wheels have let go. */
  takeRetired(): WheelController[] {
    const r = this.retired;
    this.retired = [];
    return r;
  }

  dispose(): void {
    for (const c of [...this.liveControllers, ...this.retired]) c.dispose();
    this.retired = [];
    this.listeners.clear();
  }
}
