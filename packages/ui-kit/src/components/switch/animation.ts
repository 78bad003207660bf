/** A curve maps the progress of an animation (0 to 1) to its value (0 to 1). */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier through (0, 0) and (1, 1) with two control points, as CSS `cubic-bezier()`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Bisection on x: monotone for control points inside [0, 1], and exact enough for a frame.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The toolkit's ease: (0.25, 0.1) and (0.25, 1.0). */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** The curve run backwards: what a reversing animation follows. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** Runs a callback on the next frame; answers the call that cancels it. */
export type FrameScheduler = (callback: (now: number) => void) => () => void;

export const animationFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

export type AnimationDirection = 'forward' | 'reverse';

/**
 * A value from 0 to 1 that runs towards either end over at most `durationMs`, frame by frame.
 * Starting part-way takes the remaining share of the duration.
 */
export class AnimationController {
  private _value: number;
  private _direction: AnimationDirection = 'forward';
  private _running = false;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    initialValue: number,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    this._value = clamp01(initialValue);
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once; a running animation stops. */
  set value(v: number) {
    this.stop();
    this.setValue(clamp01(v));
  }

  get direction(): AnimationDirection {
    return this._direction;
  }

  get isAnimating(): boolean {
    return this._running;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1, 'forward');
  }

  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this._running = false;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private animateTo(target: number, direction: AnimationDirection): void {
    if (this.disposed) return;
    this.stop();
    this._direction = direction;
    const from = this._value;
    const span = Math.abs(target - from);
    if (span === 0 || this.durationMs <= 0) {
      this.setValue(target);
      return;
    }
    const duration = this.durationMs * span;
    this._running = true;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / duration);
      if (p >= 1) {
        this.cancelFrame = undefined;
        this._running = false;
      } else {
        this.cancelFrame = this.frames(tick);
      }
      this.setValue(from + (target - from) * p);
    };
    this.cancelFrame = this.frames(tick);
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
