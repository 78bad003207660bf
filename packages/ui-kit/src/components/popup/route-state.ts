/** Where an overlay route is in its life: animating in, up, or animating out. */
export type RoutePhase = 'entering' | 'open' | 'closing';

/** The shared state of one overlay route: its phase and the value it closes with. */
export class RouteState<T = unknown> {
  private phaseValue: RoutePhase = 'entering';
  private closeValue: T | undefined;
  private readonly listeners = new Set<() => void>();

  get phase(): RoutePhase {
    return this.phaseValue;
  }

  get value(): T | undefined {
    return this.closeValue;
  }

  getPhase = (): RoutePhase => this.phaseValue;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  opened(): void {
    if (this.phaseValue === 'entering') this.set('open');
  }

  /** Starts closing with `value`; false when it is closing already. */
  startClosing(value: T | undefined): boolean {
    if (this.phaseValue === 'closing') return false;
    this.closeValue = value;
    this.set('closing');
    return true;
  }

  private set(phase: RoutePhase): void {
    this.phaseValue = phase;
    for (const l of [...this.listeners]) l();
  }
}
